// PLACEHOLDER: the shape other modules build against; the session work replaces the body.
import type { ApiClient } from '@/core/network/api_client';
import type { JsonMap } from '@/core/data/readers';
import { Notifier, provider, type Store } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';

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

export class AuthNotifier extends Notifier<AuthState> {
  constructor(
    store: Store,
    protected readonly api: ApiClient,
  ) {
    super(store, initialAuthState);
  }

  async checkAuth(): Promise<void> {}
  async login(_email: string, _password: string): Promise<boolean> {
    return false;
  }
  async loginWithGoogle(): Promise<boolean> {
    return false;
  }
  async register(_name: string, _email: string, _password: string, _company?: string): Promise<boolean> {
    return false;
  }
  clearVerification(): void {}
  async logout(): Promise<void> {}
  selectSite(_siteId: number): void {}
  async refreshSites(): Promise<void> {}
  updateSiteName(_siteId: number, _name: string): void {}
  async createSite(_name: string, _url: string): Promise<JsonMap | null> {
    return null;
  }
  async createTelegramStandalone(_botToken: string): Promise<JsonMap | null> {
    return null;
  }
  async verifySiteDomain(_siteId: number): Promise<boolean> {
    return false;
  }
}

export const authProvider = provider('auth', (c) => new AuthNotifier(c.store, c.read(apiClientProvider)));
