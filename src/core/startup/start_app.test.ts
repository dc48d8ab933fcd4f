/*
 * Runs startApp with a fake platform and checks the order of its steps, which failures it
 * survives, and where links and notification taps lead. The fakes append to shared lists of steps,
 * logs and navigations, and keep the callbacks start-up registers so that a test can fire them
 * afterwards. Two tables at the end pin down the mapping from tap payloads and link addresses to
 * locations.
 */
import { Container } from '../providers/container';
import { deepLinkTarget, type DeepLinkSource } from './deep_links';
import { notificationTapTarget, startApp, type ServiceStep, type StartupPlatform } from './start_app';

/**
 * An empty set of options means push works, nobody is signed in, no step fails and no link
 * launched the application.
 */
type Options = {
  push?: 'ok' | 'fails';
  signedIn?: boolean;
  notifFails?: boolean;
  restoreFails?: boolean;
  textsFail?: boolean;
  initialLink?: string | null;
};

function fakes(options: Options = {}) {
  const steps: string[] = [];
  const logs: string[] = [];
  const navigations: string[] = [];
  let laterLink: ((link: string) => void) | null = null;
  let tap: ((payload: unknown) => void) | null = null;
  const step =
    (name: string, fail = false) =>
    async () => {
      // Recorded before the throw, so a failing step still appears in the list; the error text
      // becomes, for example, "Error: initPush broke".
      steps.push(name);
      if (fail) throw new Error(`${name} broke`);
    };
  const deepLinks: DeepLinkSource = {
    getInitialLink: async () => {
      steps.push('initialLink');
      return options.initialLink ?? null;
    },
    onLink: (listener) => {
      steps.push('laterLinks');
      laterLink = listener;
      return () => undefined;
    },
  };
  const platform: StartupPlatform = {
    bindToolkit: () => void steps.push('bindToolkit'),
    initPush: step('initPush', options.push === 'fails'),
    deletePushToken: step('deletePushToken'),
    loadPrefs: step('loadPrefs'),
    loadTexts: step('loadTexts', options.textsFail),
    createContainer: () => {
      steps.push('createContainer');
      return new Container();
    },
    initLocalNotifications: async (onTap) => {
      // Kept before the step can fail, so the tap handler is there even when notifications do not
      // come up.
      tap = onTap;
      await step('localNotif', options.notifFails)();
    },
    restoreSession: step('restoreSession', options.restoreFails),
    isSignedIn: () => options.signedIn ?? false,
    deepLinks,
    navigate: (_container, location) => void navigations.push(location),
    log: (message) => void logs.push(message),
  };
  const services: ServiceStep[] = [
    { name: 'realtime', create: () => void steps.push('service:realtime') },
    { name: 'sound', create: () => void steps.push('service:sound') },
    { name: 'push', needsPush: true, create: () => void steps.push('service:push') },
    { name: 'updater', create: () => void steps.push('service:updater') },
  ];
  return {
    platform,
    services,
    steps,
    logs,
    navigations,
    // Usable only after startApp has subscribed; before that the stored listener is null and the
    // call throws.
    later: (link: string) => laterLink!(link),
    tap: (payload: unknown) => tap!(payload),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so work that startApp starts without
 * awaiting has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('signed out with push: the stale token goes before the services, all in order', async () => {
  const f = fakes();
  const result = await startApp(f.platform, f.services);
  await flush();
  expect(result.pushAvailable).toBe(true);
  // The token is deleted because push came up and nobody is signed in. It has to follow the
  // session restore, which settles who is signed in.
  expect(f.steps).toEqual([
    'bindToolkit',
    'initPush',
    'loadPrefs',
    'loadTexts',
    'createContainer',
    'localNotif',
    'restoreSession',
    'deletePushToken',
    'service:realtime',
    'service:sound',
    'service:push',
    'service:updater',
    'initialLink',
    'laterLinks',
  ]);
  expect(f.logs).toEqual([]);
});

test('signed in with push: the token stays', async () => {
  const f = fakes({ signedIn: true });
  await startApp(f.platform, f.services);
  expect(f.steps).not.toContain('deletePushToken');
  expect(f.steps).toContain('service:push');
});

test('push unavailable: one message, no token deletion, no push service, the rest in order', async () => {
  const f = fakes({ push: 'fails' });
  const result = await startApp(f.platform, f.services);
  expect(result.pushAvailable).toBe(false);
  expect(f.logs).toEqual(['Firebase init failed: Error: initPush broke']);
  // Skipping the push service must not disturb the order of the others.
  expect(f.steps.filter((s) => s.startsWith('service:'))).toEqual([
    'service:realtime',
    'service:sound',
    'service:updater',
  ]);
  expect(f.steps).not.toContain('deletePushToken');
});

test('failing texts, notifications and session restore are printed and start-up goes on', async () => {
  const f = fakes({ notifFails: true, restoreFails: true, textsFail: true });
  await startApp(f.platform, f.services);
  // The texts come first because their fetch starts before the notifications are set up, and its
  // rejection is handled while start-up goes on.
  expect(f.logs).toEqual([
    'Texts load failed: Error: loadTexts broke',
    'LocalNotif init failed: Error: localNotif broke',
    'Auth check failed: Error: restoreSession broke',
  ]);
  expect(f.steps).toContain('service:updater');
});

test('the services and the first screen wait for the texts', async () => {
  const f = fakes();
  let textsArrive: () => void = () => undefined;
  // Replaces the recording fake, so 'loadTexts' is missing from the steps here. The executor runs
  // during the call and hands its resolve function to textsArrive.
  f.platform.loadTexts = () => new Promise((resolve) => (textsArrive = resolve));
  let done = false;
  const started = startApp(f.platform, f.services).then(() => (done = true));
  await flush();
  // Start-up has gone past the session restore and now stands at the await on the texts, the last
  // thing before the services.
  expect(f.steps).toContain('restoreSession');
  expect(f.steps).not.toContain('service:realtime');
  expect(done).toBe(false);
  textsArrive();
  await started;
  expect(f.steps).toContain('service:realtime');
});

test('the initial link once, then each later link', async () => {
  const f = fakes({ initialLink: 'https://tarno.test/conversations/17' });
  await startApp(f.platform, f.services);
  // The initial link is handled in a promise callback that startApp does not await; without this
  // pause its navigation might come after the later ones.
  await flush();
  f.later('https://tarno.test/auth/verify-email/?token=abc');
  // An unknown path has no target, so it must leave no entry in the navigations.
  f.later('https://tarno.test/nowhere');
  expect(f.navigations).toEqual(['/dialogs/17', '/verify-email?token=abc']);
});

// A number and its digit string open the same conversation, while a payload that would smuggle a
// path into the route opens nothing.
test.each<[unknown, string | null]>([
  ['', null],
  [null, null],
  [undefined, null],
  ['15', '/chats/15'],
  [15, '/chats/15'],
  ['15/../settings', null],
])('notification tap with payload %p opens %p', async (payload, target) => {
  expect(notificationTapTarget(payload)).toBe(target);
  const f = fakes();
  await startApp(f.platform, f.services);
  // Goes through the handler registered during start-up, which proves the wiring as well as the
  // mapping.
  f.tap(payload);
  expect(f.navigations).toEqual(target ? [target] : []);
});

test.each<[string, string | null]>([
  ['https://tarno.test/auth/verify-email/?token=abc', '/verify-email?token=abc'],
  ['https://tarno.test/auth/verify-email?token=abc&x=1', '/verify-email?token=abc&x=1'],
  ['https://tarno.test/auth/verify-email', '/verify-email'],
  ['https://tarno.test/auth/login', '/login'],
  ['https://tarno.test/login?x=1', '/login'],
  ['https://tarno.test/Login', null],
  ['https://tarno.test/auth/register', '/register'],
  ['https://tarno.test/register', '/register'],
  ['https://tarno.test/dashboard/sites/3/conversations?conv=42', '/dialogs/42'],
  ['https://tarno.test/anything/conversations?conv=7', '/dialogs/7'],
  ['https://tarno.test/dashboard/sites/3/conversations?conv=4x2', null],
  ['https://tarno.test/dashboard/sites/3/conversations?conv=../settings', null],
  ['https://tarno.test/dashboard/sites/3/conversations', null],
  ['https://tarno.test/conversations/17', '/dialogs/17'],
  ['https://tarno.test/dialogs/17', '/dialogs/17'],
  ['https://tarno.test/dialogs/17/', null],
  ['https://tarno.test/conversations/abc', null],
  ['https://tarno.test/conversations', null],
  ['tarno:///conversations/5', '/dialogs/5'],
  ['tarno://conversations/5', '/dialogs/5'],
  ['tarno://auth/verify-email?token=a%2Bb', '/verify-email?token=a%2Bb'],
  ['tarno://auth/verify-email/', '/verify-email'],
  ['tarno:///auth/verify-email?token=abc', '/verify-email?token=abc'],
  ['tarno://login', '/login'],
  ['tarno://Login', null],
  ['tarno://dashboard/sites/3/conversations?conv=42', '/dialogs/42'],
  ['tarno://dialogs/17/', null],
  ['http://127.0.0.1:8787/auth/register', '/register'],
  ['not a link', null],
])('link %s opens %p', (link, target) => {
  expect(deepLinkTarget(link)).toBe(target);
});
