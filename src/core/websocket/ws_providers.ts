// PLACEHOLDER: the shape other modules build against; the realtime work replaces the body.
import { Broadcast } from '../data/broadcast';
import { Notifier, provider, type Store } from '../providers/container';
import type { WsEvent } from './ws_event';

export class WsService {
  readonly events = new Broadcast<WsEvent>();
  readonly connectionStateStream = new Broadcast<boolean>();
  connect(_token: string, _siteIds: number[]): void {}
  disconnect(): void {}
  dispose(): void {
    this.events.close();
    this.connectionStateStream.close();
  }
}

/** True while the realtime socket is connected. */
export class WsConnectedNotifier extends Notifier<boolean> {
  constructor(store: Store) {
    super(store, false);
  }
}

export const wsServiceProvider = provider('wsService', () => new WsService(), (s) => s.dispose());
export const wsConnectedProvider = provider('wsConnected', (c) => new WsConnectedNotifier(c.store));
