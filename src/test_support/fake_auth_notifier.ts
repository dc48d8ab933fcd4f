// A session holder for component tests: plain state changes, recorded calls.
import { type AuthState, initialAuthState } from '@/core/session/auth_state';
import type { JsonMap } from '@/core/data/readers';
import { Container, Notifier } from '@/core/providers/container';
import { sessionProvider } from '@/core/session/session_port';

import { authProvider, type AuthNotifier } from '@/features/auth/providers/auth_provider';

export class FakeAuthNotifier extends Notifier<AuthState> {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /** What `verifySiteDomain` does; fails like the real one with an "Exception: " message. */
  verifyResult: () => Promise<boolean> = async () => true;
  loginResult: (email: string, password: string) => Promise<boolean> = async () => false;
  registerResult: () => Promise<boolean> = async () => false;

  constructor(container: Container, initial: Partial<AuthState> = {}) {
    super(container.store, { ...initialAuthState, ...initial });
  }

  emit(patch: Partial<AuthState>): void {
    this.set({ ...this.state, ...patch });
  }

  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }

  async checkAuth(): Promise<void> {
    this.record('checkAuth');
  }
  async verifySession(): Promise<void> {
    this.record('verifySession');
  }
  dispose(): void {
    // Nothing to end: the fake listens to nothing.
  }
  async login(email: string, password: string): Promise<boolean> {
    this.record('login', email, password);
    return this.loginResult(email, password);
  }
  async loginWithGoogle(): Promise<boolean> {
    this.record('loginWithGoogle');
    return false;
  }
  async register(name: string, email: string, password: string, company?: string | null): Promise<boolean> {
    this.record('register', name, email, password, company);
    return this.registerResult();
  }
  clearVerification(): void {
    this.record('clearVerification');
    this.set({ ...this.state, requiresVerification: false, pendingEmail: null, error: null });
  }
  async logout(): Promise<void> {
    this.record('logout');
    this.set(initialAuthState);
  }
  selectSite(siteId: number): void {
    this.record('selectSite', siteId);
    this.emit({ selectedSiteId: siteId });
  }
  async refreshSites(): Promise<void> {
    this.record('refreshSites');
  }
  async verifySiteDomain(siteId: number): Promise<boolean> {
    this.record('verifySiteDomain', siteId);
    return this.verifyResult();
  }
  async createSite(name: string, url: string): Promise<JsonMap | null> {
    this.record('createSite', name, url);
    return null;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

/** A container whose session is the fake. */
export function containerWithFakeAuth(initial: Partial<AuthState> = {}): {
  container: Container;
  auth: FakeAuthNotifier;
} {
  const container = new Container();
  const auth = new FakeAuthNotifier(container, initial);
  container.override(authProvider, auth as unknown as AuthNotifier);
  container.override(sessionProvider, auth);
  return { container, auth };
}
