import { Broadcast, type Unsubscribe } from '../data/broadcast';
import { readInt } from '../data/readers';
import { Notifier, provider, type Store } from '../providers/container';
import { apiClientProvider } from '../providers/core_providers';
import type { AuthState } from '../session/auth_state';
import { sessionProvider } from '../session/session_port';
import { TarnoWsClient } from './tarno_ws_client';
import type { WsEvent } from './ws_event';
import { WsService } from './ws_service';

export { TarnoWsClient } from './tarno_ws_client';
export { WsService } from './ws_service';

/** The link follows the session: up while signed in with a token and a current site. */
export function followSession(service: WsService, state: AuthState): void {
  if (state.isAuthenticated && state.token && state.selectedSiteId !== null) {
    const siteIds = state.sites.map((site) => readInt(site.id)).filter((id): id is number => id !== null);
    service.connect(state.token, siteIds);
  } else {
    service.disconnect();
  }
}

/** True while the realtime socket is connected; starts from the link's state at the first read. */
export class WsConnectedNotifier extends Notifier<boolean> {
  private readonly subscription: Unsubscribe;

  constructor(store: Store, service: WsService) {
    super(store, service.isConnected);
    this.subscription = service.connectionStateStream.listen((connected) => this.set(connected));
  }

  dispose(): void {
    this.subscription();
  }
}

export const wsClientProvider = provider(
  'wsClient',
  () => new TarnoWsClient(new Broadcast<WsEvent>(), new Broadcast<boolean>()),
  (client) => client.dispose(),
);

export const wsServiceProvider = provider(
  'wsService',
  (c) => {
    const service = new WsService(c.read(wsClientProvider), c.read(apiClientProvider));
    const session = c.read(sessionProvider);
    service.onDispose(session.listen((next) => followSession(service, next), { immediate: true }));
    // A refused handshake may mean a revoked token: the session decides.
    service.onDispose(service.refused.listen(() => void session.verifySession()));
    return service;
  },
  (service) => service.dispose(),
);

export const wsConnectedProvider = provider(
  'wsConnected',
  (c) => new WsConnectedNotifier(c.store, c.read(wsServiceProvider)),
  (notifier) => notifier.dispose(),
);
