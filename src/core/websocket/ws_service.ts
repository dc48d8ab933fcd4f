import { Broadcast, type Unsubscribe } from '../data/broadcast';
import type { ApiClient } from '../network/api_client';
import { ApiConstants } from '../network/api_constants';
import { realIntervalTimers, type IntervalTimers, type TarnoWsClient } from './tarno_ws_client';
import type { WsEvent } from './ws_event';

export const REST_HEARTBEAT_PATH = ApiConstants.operatorHeartbeat;
export const REST_HEARTBEAT_MS = 5_000;

/**
 * The realtime service: re-broadcasts the socket's events and state, and keeps the
 * operator present over REST while the socket is down.
 */
export class WsService {
  readonly events = new Broadcast<WsEvent>();
  readonly connectionStateStream = new Broadcast<boolean>();
  /** Up again after a loss: what happened meanwhile has to be loaded. */
  readonly resumed = new Broadcast<void>();
  /** The server refused the socket's handshake. */
  readonly refused = new Broadcast<void>();
  private polling: unknown = null;
  // Set by `disconnect`: the closed socket's late "down" must not start the REST heartbeat.
  private idle = true;
  private readonly subscriptions: Unsubscribe[];
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly client: TarnoWsClient,
    private readonly api: ApiClient,
    private readonly timers: IntervalTimers = realIntervalTimers,
  ) {
    this.subscriptions = [
      client.events.listen((event) => this.events.add(event)),
      client.connectionState.listen((connected) => this.onConnectionState(connected)),
      client.resumed.listen(() => this.resumed.add()),
      client.refused.listen(() => this.refused.add()),
    ];
  }

  connect(token: string, siteIds: readonly number[]): void {
    this.idle = false;
    this.client.connect(token, siteIds);
  }

  disconnect(): void {
    this.idle = true;
    this.stopPolling();
    this.client.disconnect();
    this.connectionStateStream.add(false);
  }

  /** Runs `fn` when the service is disposed (e.g. to end a subscription that feeds it). */
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0)) fn();
    this.stopPolling();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.events.close();
    this.connectionStateStream.close();
    this.resumed.close();
    this.refused.close();
  }

  /** True while the socket is connected now. */
  get isConnected(): boolean {
    return this.client.isConnected;
  }

  /** True while the REST heartbeat runs. */
  get isPolling(): boolean {
    return this.polling !== null;
  }

  private onConnectionState(connected: boolean): void {
    if (this.connectionStateStream.isClosed) return;
    this.connectionStateStream.add(connected);
    if (connected) this.stopPolling();
    else if (!this.idle) this.startPolling();
  }

  private startPolling(): void {
    // A link that keeps failing reports "down" again and again; a running timer keeps its beat.
    if (this.polling !== null) return;
    this.polling = this.timers.setInterval(() => {
      this.api.post(REST_HEARTBEAT_PATH).catch(() => undefined);
    }, REST_HEARTBEAT_MS);
  }

  private stopPolling(): void {
    if (this.polling === null) return;
    this.timers.clearInterval(this.polling);
    this.polling = null;
  }
}
