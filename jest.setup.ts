/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An in-memory keystore, so that the native secure storage runs unchanged in tests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// expo-router re-exports a custom-navigator helper from a package that ships untranspiled
// ES modules; nothing here uses it, and without this every test that reaches expo-router fails to parse.
jest.mock('standard-navigation', () => ({ createStandardNavigator: jest.fn() }));

// expo-audio's module cannot load outside a device; a silent player stands in.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    pause: jest.fn(),
    replace: jest.fn(),
    play: jest.fn(),
    remove: jest.fn(),
  })),
}));

// The animation library's native half cannot load outside a device; its own mocks stand in.
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/src/mock');
  // The mock installs its own frame timer; frames keep running inside act (below).
  globalThis.requestAnimationFrame = mockAnimationFrame;
  return mock;
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The gesture library's native module cannot load outside a device; its own test setup stands in.
require('react-native-gesture-handler/jestSetup');
// The map's native module cannot load outside a device: plain views stand in, keeping their props.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const host = (name: string) => {
    const Stand = (props: Record<string, unknown>) => createElement(View, { testID: name, ...props });
    Stand.displayName = name;
    return Stand;
  };
  return {
    __esModule: true,
    default: host('map-view'),
    Marker: host('map-marker'),
    UrlTile: host('map-url-tile'),
    Circle: host('map-circle'),
  };
});

// jest-expo's native module table says the app runs in Expo Go, where expo-notifications
// refuses push on Android; the app is a build of its own.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Native halves that jest-expo's table lacks on Android; the libraries' own JS runs over them.
const androidOnlyModules: Record<string, Record<string, unknown>> = {
  ExpoIntentLauncher: { startActivity: async () => ({ resultCode: 0 }) },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
    deleteNotificationChannelAsync: async () => undefined,
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id: string, group: object) => ({ id, ...group }),
    deleteNotificationChannelGroupAsync: async () => undefined,
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: async () => null,
    unsubscribeFromTopicAsync: async () => null,
  },
};
Object.assign((globalThis as unknown as { expo: { modules: object } }).expo.modules, androidOnlyModules);

// The icon fonts cannot load outside a device: their load never completes, so an icon stays the
// empty text it draws while loading (as the tests read the screens) and draws nothing again later,
// outside the test's act().
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const iconFonts = ['material', 'material-community'];
  return {
    ...actual,
    loadAsync: (fonts: string | Record<string, unknown>, source?: unknown) =>
      typeof fonts === 'object' && Object.keys(fonts).every((family) => iconFonts.includes(family))
        ? new Promise<void>(() => undefined)
        : actual.loadAsync(fonts, source),
  };
});

// Animated draws its frames through requestAnimationFrame, which the React Native preset (and the
// worklets mock, once loaded) runs on a bare timer: a frame that lands between a test's steps updates
// the view outside act(). Here each frame is one act.
function mockAnimationFrame(callback: FrameRequestCallback): number {
  return setTimeout(() => {
    const draw = () => callback(jest.now());
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
      (require('react') as typeof import('react')).act(draw);
    } else draw();
  }, 0) as unknown as number;
}
globalThis.requestAnimationFrame = mockAnimationFrame;
