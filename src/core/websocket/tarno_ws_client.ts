import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { SERVICE_BASE_URL } from '../constants/app_constants';
import { Broadcast } from '../data/broadcast';
import { loadOnce } from '../data/load_once';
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

export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 5000;
const RECONNECT_JITTER = 0.5;

/** The Socket.IO client's own back-off: doubling from 1 s up to 5 s, each delay varied by half. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RECONNECT_DELAY_MS * 2 ** attempt, RECONNECT_DELAY_MAX_MS);
  const varied = base * (1 + (random() * 2 - 1) * RECONNECT_JITTER);
  return Math.round(Math.min(varied, RECONNECT_DELAY_MAX_MS));
}

type SocketIo = typeof import('socket.io-client');

// The client library is fetched at the first connect, so that the sign-in pages load without it.
const socketIo = loadOnce<SocketIo>(() => import('socket.io-client'));

export type TarnoWsClientOptions = {
  /** The service's origin; the namespace is appended. */
  baseUrl?: string;
  timers?: IntervalTimers;
  /** Overrides of the socket's options, for tests only. */
  socketOptions?: Partial<ManagerOptions & SocketOptions>;
};

/** The one Socket.IO link to the service: connection state, decoded events, heartbeat. */
export class TarnoWsClient {
  /** The server refused the handshake (a rejected token, or any other refusal). */
  readonly refused = new Broadcast<void>();
  /** Up again after the link was lost: events of the gap never came. */
  readonly resumed = new Broadcast<void>();
  private socket: Socket | null = null;
  private heartbeat: unknown = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  // Bumped by every connect and disconnect: a library load begun before it opens nothing.
  private request = 0;
  // The link went down (not by our own hand) since it was last up.
  private lost = false;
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

  /** Replaces any current socket with a new one that starts connecting at once (once the library is in). */
  connect(token: string, siteIds: readonly number[]): void {
    // A new socket while the link is down still has the gap to make up.
    const lost = this.lost;
    this.disconnect();
    this.lost = lost;
    const request = this.request;
    const library = socketIo.loaded();
    if (library) {
      this.open(library.io, token, siteIds);
      return;
    }
    socketIo.load().then(
      (module) => {
        if (this.request === request) this.open(module.io, token, siteIds);
      },
      () => {
        if (this.request !== request) return;
        this.connectionState.add(false);
        this.lost = true;
        this.retry = setTimeout(() => {
          this.retry = null;
          if (this.request === request) this.connect(token, siteIds);
        }, reconnectDelay(this.attempts++));
      },
    );
  }

  private open(io: SocketIo['io'], token: string, siteIds: readonly number[]): void {
    const socket = io(`${this.baseUrl}${WS_NAMESPACE}`, {
      path: WS_PATH,
      auth: { token, siteIds: [...siteIds] },
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionDelay: RECONNECT_DELAY_MS,
      reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
      // Nothing of an earlier connection (manager, engine, buffered packets) is reused.
      forceNew: true,
      ...this.socketOptions,
    });
    this.socket = socket;
    const up = () => {
      this.connectionState.add(true);
      if (this.socket !== socket) return;
      this.attempts = 0;
      this.startHeartbeat();
      if (this.lost) {
        this.lost = false;
        this.resumed.add();
      }
    };
    socket.on('connect', up);
    socket.io.on('reconnect', up);
    socket.on('disconnect', (reason) => {
      this.connectionState.add(false);
      // A replaced socket reports its end late; it must not stop the new socket's heartbeat.
      if (this.socket !== socket) return;
      this.stopHeartbeat();
      if (reason === 'io client disconnect') return;
      this.lost = true;
      // The Socket.IO client comes back by itself after a lost transport, not after the server's own close.
      if (reason === 'io server disconnect') this.scheduleRetry(socket);
    });
    socket.on('connect_error', () => {
      this.connectionState.add(false);
      if (this.socket !== socket) return;
      this.lost = true;
      // Still active: the client is retrying an unreachable server. Inactive: the server refused
      // the handshake, and the Socket.IO client gives up on those.
      if (!socket.active) {
        this.refused.add();
        this.scheduleRetry(socket);
      }
    });
    socket.on('event', (payload: unknown) => {
      const event = wsEventFromJson(payload);
      if (event.type !== WsEventType.unknown) this.events.add(event);
    });
  }

  disconnect(): void {
    this.request++;
    this.stopHeartbeat();
    this.cancelRetry();
    this.attempts = 0;
    this.lost = false;
    const socket = this.socket;
    this.socket = null;
    socket?.disconnect();
  }

  dispose(): void {
    this.disconnect();
    this.events.close();
    this.connectionState.close();
    this.refused.close();
    this.resumed.close();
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

  private scheduleRetry(socket: Socket): void {
    this.cancelRetry();
    const delay = reconnectDelay(this.attempts++);
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.socket === socket) socket.connect();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retry === null) return;
    clearTimeout(this.retry);
    this.retry = null;
  }

  private stopHeartbeat(): void {
    if (this.heartbeat === null) return;
    this.timers.clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
