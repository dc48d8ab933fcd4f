let mockFailures = 0;
const mockCreated = jest.fn();

jest.mock('./signed_in_home', () => {
  if (mockFailures > 0) {
    mockFailures--;
    throw new Error('network down');
  }
  const { provider } = jest.requireActual('@/core/providers/container');
  return { chatListProvider: provider('chatList', () => mockCreated()) };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const signedIn = { isAuthenticated: true, token: 't', selectedSiteId: 1 };

describe('startWorkspaceWhenSignedIn', () => {
  beforeEach(() => {
    jest.resetModules();
    mockCreated.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test.each([
    { name: 'a signed-in launch', initial: signedIn, failures: 0, createdAtStart: 1 },
    { name: 'a signed-out launch, then sign-in', initial: {}, failures: 0, createdAtStart: 0 },
    {
      name: 'a failed fetch, then the next session change',
      initial: signedIn,
      failures: 1,
      createdAtStart: 0,
    },
  ])(
    '$name: the workspace is created once a session exists',
    async ({ initial, failures, createdAtStart }) => {
      mockFailures = failures;
      // Fresh modules: the loader keeps its fetch for the process.
      const { startWorkspaceWhenSignedIn } = await import('./signed_in_home_loader');
      const { containerWithFakeAuth } = await import('@/test_support/fake_auth_notifier');
      const { container, auth } = containerWithFakeAuth(initial);
      startWorkspaceWhenSignedIn(container);
      await settle();
      expect(mockCreated).toHaveBeenCalledTimes(createdAtStart);

      auth.emit(signedIn);
      await settle();
      auth.emit({ selectedSiteId: 2 });
      await settle();
      expect(mockCreated).toHaveBeenCalledTimes(1);
    },
  );
});
