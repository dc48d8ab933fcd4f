import { type AuthState, copyAuthState, initialAuthState } from './auth_state';

describe('copy rule', () => {
  const base = copyAuthState(initialAuthState, {
    isAuthenticated: true,
    token: 't',
    selectedSiteId: 3,
    pendingEmail: 'a@b',
    error: 'old',
  });

  test.each<[string, Partial<AuthState>, Partial<AuthState>]>([
    ['nothing named: every field kept, the error cleared', {}, { ...base, error: null }],
    ['none given: kept', { token: null, selectedSiteId: undefined, user: null }, { ...base, error: null }],
    [
      'a value given: taken',
      { selectedSiteId: 9, isLoading: true },
      { ...base, selectedSiteId: 9, isLoading: true, error: null },
    ],
    [
      'false is a value, not none',
      { isAuthenticated: false },
      { ...base, isAuthenticated: false, error: null },
    ],
    ['an error given: taken', { error: 'new' }, { ...base, error: 'new' }],
  ])('%s', (_name, patch, expected) => {
    expect(copyAuthState(base, patch)).toEqual(expected);
    expect(base.error).toBe('old');
  });
});
