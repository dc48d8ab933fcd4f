import { readNonEmpty, recordIdKey, type JsonMap } from '../data/readers';

/** The session: who is signed in, with which token, which sites and which current site. */
export type AuthState = {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  readonly requiresVerification: boolean;
  readonly pendingEmail: string | null;
  readonly token: string | null;
  readonly user: JsonMap | null;
  readonly sites: readonly JsonMap[];
  readonly selectedSiteId: number | null;
  readonly error: string | null;
};

export const initialAuthState: AuthState = {
  isLoading: false,
  isAuthenticated: false,
  requiresVerification: false,
  pendingEmail: null,
  token: null,
  user: null,
  sites: [],
  selectedSiteId: null,
  error: null,
};

/** A field left out or given as null/undefined is kept; `error` is replaced by every copy. */
export function copyAuthState(state: AuthState, patch: Partial<AuthState>): AuthState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(patch)) {
    if (key !== 'error' && value !== null && value !== undefined) next[key] = value;
  }
  next.error = patch.error ?? null;
  return next as AuthState;
}

/** Who is signed in, as a key: the user's id, else the e-mail; null when signed out or not told. */
export function accountKeyOf(auth: AuthState): string | null {
  if (!auth.isAuthenticated) return null;
  return recordIdKey(auth.user?.id) ?? readNonEmpty(auth.user?.email);
}
