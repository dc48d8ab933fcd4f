/*
 * Keeps a push platform's state in memory: the device token, a waiting launch message and three
 * sets of listeners. A test sets the fields or calls the trigger methods, which pass a value
 * straight to the current listeners before they return. Requests for permission and token changes
 * are logged in call order, so a test can check which steps ran.
 */
import type { PushMessage, PushMessaging } from './push_message';

type Listeners<T> = Set<(value: T) => void>;

/** A push platform driven by hand, for tests and demo runs. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'device-token-1';
  initialMessage: PushMessage | null = null;
  /** Set to make the named step fail. */
  failing: 'permission' | 'token' | null = null;
  readonly calls: string[] = [];

  private readonly refreshes: Listeners<string> = new Set();
  private readonly messages: Listeners<PushMessage> = new Set();
  private readonly opened: Listeners<PushMessage> = new Set();

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.failing === 'permission') throw new Error('permission request failed');
  }

  async getToken(): Promise<string | null> {
    // Logged before the failure is raised, so a step that failed still shows up in `calls`.
    this.calls.push('getToken');
    if (this.failing === 'token') throw new Error('no token');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void) {
    return this.add(this.refreshes, listener);
  }

  onMessage(listener: (message: PushMessage) => void) {
    return this.add(this.messages, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    return this.add(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Emptied on reading, so that a second call gives null.
    this.initialMessage = null;
    return message;
  }

  get listenerCount(): number {
    return this.refreshes.size + this.messages.size + this.opened.size;
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, and kept even with none: a later `getToken` returns the
    // refreshed token.
    this.token = token;
    // The copy fixes who is called in this round, even if a listener subscribes or unsubscribes
    // meanwhile.
    for (const l of [...this.refreshes]) l(token);
  }

  deliver(message: PushMessage): void {
    for (const l of [...this.messages]) l(message);
  }

  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  private add<T>(set: Listeners<T>, listener: (value: T) => void) {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}
