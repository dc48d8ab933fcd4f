// The app's entry module: a push that starts the app without a view runs only what the
// entry loads before the router, so the background task must be defined by then.
const mockLoads: string[] = [];

jest.mock('expo-router/entry', () => {
  mockLoads.push('router');
  return {};
});
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string) => mockLoads.push(`task ${name}`)),
}));
jest.mock('expo-notifications', () => ({ BackgroundNotificationTaskResult: { NoData: 1 } }));

test('the entry defines the background push task before it loads the router', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../index');
  });
  expect(mockLoads).toEqual(['task tarno-push-background', 'router']);
});
