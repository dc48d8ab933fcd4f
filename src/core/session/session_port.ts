import { provider, type Watchable } from '../providers/container';
import type { AuthState } from './auth_state';

/**
 * The session as core services and shared widgets see it: read and followed,
 * and the current site chosen. The session's holder lives in a feature; the
 * composition root binds it here.
 */
export type SessionPort = Watchable<AuthState> & {
  selectSite(siteId: number): void;
  /** The service refused the session's token somewhere; a rejected token signs out. */
  verifySession(): Promise<void>;
};

export const sessionProvider = provider<SessionPort>('session', () => {
  throw new Error('No session is bound: the composition root binds sessionProvider');
});
