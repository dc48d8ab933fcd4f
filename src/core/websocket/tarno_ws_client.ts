import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { SERVICE_BASE_URL } from '../constants/app_constants';
import type { Broadcast } from '../data/broadcast';
import { WsEventType, wsEventFromJson, type WsEvent } from './ws_event';

export const WS_NAMESPACE = '/operator';
export const WS_PATH = '/ws/';
export const WS_HEARTBEAT_MS = 30_000;

export type IntervalTimers = {
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
};

export const realIntervalTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export type TarnoWsClientOptions = {
  /** The service's origin; the namespace is appended. */
  baseUrl?: string;
  timers?: IntervalTimers;
  /** Overrides of the socket's options, for tests only. */
  socketOptions?: Partial<ManagerOptions & SocketOptions>;
};

/** The one Socket.IO link to the service: connection state, decoded events, heartbeat. */
export class TarnoWsClient {
  private socket: Socket | null = null;
  private heartbeat: unknown = null;
  private readonly baseUrl: string;
  private readonly timers: IntervalTimers;
  private readonly socketOptions: Partial<ManagerOptions & SocketOptions>;

  constructor(
    readonly events: Broadcast<WsEvent>,
    readonly connectionState: Broadcast<boolean>,
    options: TarnoWsClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? SERVICE_BASE_URL;
    this.timers = options.timers ?? realIntervalTimers;
    this.socketOptions = options.socketOptions ?? {};
  }

  /** Replaces any current socket with a new one that starts connecting at once. */
  connect(token: string, siteIds: readonly number[]): void {
    this.disconnect();
    const socket = io(`${this.baseUrl}${WS_NAMESPACE}`, {
      path: WS_PATH,
      auth: { token, siteIds: [...siteIds] },
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      // Nothing of an earlier connection (manager, engine, buffered packets) is reused.
      forceNew: true,
      ...this.socketOptions,
    });
    this.socket = socket;
    const up = () => {
      this.connectionState.add(true);
      if (this.socket === socket) this.startHeartbeat();
    };
    socket.on('connect', up);
    socket.io.on('reconnect', up);
    socket.on('disconnect', () => {
      this.connectionState.add(false);
      // A replaced socket reports its end late; it must not stop the new socket's heartbeat.
      if (this.socket === socket) this.stopHeartbeat();
    });
    socket.on('connect_error', () => {
      this.connectionState.add(false);
    });
    socket.on('event', (payload: unknown) => {
      const event = wsEventFromJson(payload);
      if (event.type !== WsEventType.unknown) this.events.add(event);
    });
  }

  disconnect(): void {
    this.stopHeartbeat();
    const socket = this.socket;
    this.socket = null;
    socket?.disconnect();
  }

  dispose(): void {
    this.disconnect();
    this.events.close();
    this.connectionState.close();
  }

  /** True while the current socket is connected. */
  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeat = this.timers.setInterval(() => {
      // Only a live socket: a socket that is not connected would queue the frames and flush them later.
      if (this.socket?.connected) this.socket.emit('heartbeat');
    }, WS_HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat === null) return;
    this.timers.clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
