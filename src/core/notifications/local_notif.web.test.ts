/*
 * Checks that the browser variant shows notifications according to the permission state it
 * follows. The page's Notification class and the permission query are replaced by fakes that the
 * test changes separately, which reveals the source that show() relies on.
 */
import { LocalNotif } from './local_notif.web';

type Status = { state: PermissionState; listeners: (() => void)[]; addEventListener: jest.Mock };

const shown: string[] = [];
let pagePermission: NotificationPermission = 'granted';

class FakeNotification {
  static get permission() {
    return pagePermission;
  }
  static requestPermission = jest.fn(async () => pagePermission);
  onclick: (() => void) | null = null;
  /**
   * Constructing a notification is what displays it in a browser, so recording the title here
   * counts as showing it.
   */
  constructor(title: string) {
    shown.push(title);
  }
}

const status: Status = {
  state: 'granted',
  listeners: [],
  addEventListener: jest.fn((_: string, listener: () => void) => status.listeners.push(listener)),
};

beforeAll(() => {
  Object.assign(globalThis, { Notification: FakeNotification });
  const permissions = { query: jest.fn(async () => status) };
  Object.assign(globalThis, { navigator: { ...globalThis.navigator, permissions } });
});

test('shows while the permission is granted and follows its changes without asking the page again', async () => {
  await LocalNotif.init();
  // Lets promises still pending after init settle before the first notification.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await LocalNotif.show('first', 'body', 1);
  // The page still answers 'granted', so a fresh reading of it would wrongly let 'second' through.
  status.state = 'denied';
  status.listeners.forEach((listener) => listener());
  // The page's own answer is not read again: the followed state holds.
  await LocalNotif.show('second', 'body', 1);
  status.state = 'granted';
  status.listeners.forEach((listener) => listener());
  // Now the two disagree the other way round, and 'third' must appear.
  pagePermission = 'denied';
  await LocalNotif.show('third', 'body', 1);
  expect(shown).toEqual(['first', 'third']);
});
