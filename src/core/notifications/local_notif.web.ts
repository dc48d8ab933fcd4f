// The browser build: the page's Notification API, without channels or custom sounds.
export enum NotifType {
  message = 'message',
  transfer = 'transfer',
}

function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

// Reading `Notification.permission` waits on the browser process, at every message; where the
// Permissions API answers, its state is kept here and followed through its change events.
let followed: NotificationPermission | null = null;
let following = false;

function followPermission(): void {
  if (following || typeof navigator === 'undefined' || !navigator.permissions?.query) return;
  following = true;
  navigator.permissions
    .query({ name: 'notifications' })
    .then((status) => {
      const take = () => {
        followed = status.state === 'prompt' ? 'default' : status.state;
      };
      take();
      status.addEventListener('change', take);
    })
    .catch(() => undefined);
}

/** Notifications through the browser, shown only where the user granted them. */
export class LocalNotif {
  private static _onTap: ((conversationId: number) => void) | null = null;

  static async init(onTap?: (conversationId: number) => void): Promise<void> {
    LocalNotif._onTap = onTap ?? null;
    const api = notificationApi();
    if (api) followPermission();
    // Asked without waiting: the answer may take as long as the user likes.
    if (api && api.permission === 'default') void api.requestPermission().catch(() => undefined);
  }

  static async requestPermission(): Promise<void> {
    const api = notificationApi();
    if (api && api.permission === 'default') await api.requestPermission();
  }

  static async show(
    title: string,
    body: string,
    conversationId: number | null,
    _type: NotifType = NotifType.message,
  ): Promise<void> {
    const api = notificationApi();
    if (!api || (followed ?? api.permission) !== 'granted') return;
    let notification: Notification;
    try {
      notification = new api(title, { body });
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
      return;
    }
    notification.onclick = () => {
      window.focus();
      notification.close();
      if (conversationId !== null) LocalNotif._onTap?.(conversationId);
    };
  }
}
