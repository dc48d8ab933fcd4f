/*
 * Checks the caching store against an in-memory backend whose jest mocks count calls, so most
 * tests assert both the token returned and how often the backend was asked. The fake keeps one
 * value in a closure; tests change it through the store, or behind the store's back as another
 * window would. The last group adds a stamp to the backend, which switches the store to comparing
 * stamps before it answers from memory.
 */
import { cachedTokenStore, type TokenBackend } from './secure_storage';

/**
 * The mock methods change the value without running the listeners; that is left to writeElsewhere.
 * Using satisfies instead of a type annotation keeps the jest mock types, which tests need for
 * mockRejectedValueOnce.
 */
function fakeBackend(initial: string | null = null) {
  let stored = initial;
  const listeners = new Set<() => void>();
  const backend = {
    getToken: jest.fn(async () => stored),
    setToken: jest.fn(async (token: string) => {
      stored = token;
    }),
    deleteToken: jest.fn(async () => {
      stored = null;
    }),
    clear: jest.fn(async () => {
      stored = null;
    }),
    onExternalChange: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  } satisfies TokenBackend;
  /** Another window writes the store and tells this one. */
  const writeElsewhere = (token: string | null) => {
    // Stored before the listeners run, so a listener that reads at once already gets the new
    // value.
    stored = token;
    for (const listener of listeners) listener();
  };
  return { backend, writeElsewhere };
}

test('the token is read from the platform store once, however many ask at once', async () => {
  const { backend } = fakeBackend('tok');
  const store = cachedTokenStore(backend);
  // The first call sets the shared promise before it first waits, so the other two join that read
  // instead of starting their own.
  expect(await Promise.all([store.getToken(), store.getToken(), store.getToken()])).toEqual([
    'tok',
    'tok',
    'tok',
  ]);
  expect(await store.getToken()).toBe('tok');
  expect(backend.getToken).toHaveBeenCalledTimes(1);
});

test.each([
  ['setToken', (s: ReturnType<typeof cachedTokenStore>) => s.setToken('new'), 'new'],
  ['deleteToken', (s: ReturnType<typeof cachedTokenStore>) => s.deleteToken(), null],
  ['clear', (s: ReturnType<typeof cachedTokenStore>) => s.clear(), null],
] as const)('%s is written through and the next read answers from memory', async (op, change, expected) => {
  const { backend } = fakeBackend('old');
  const store = cachedTokenStore(backend);
  // Fills the memory with 'old'. This is the one backend read counted at the end, so the read
  // after the change must have come from memory.
  await store.getToken();
  await change(store);
  expect(backend[op]).toHaveBeenCalledTimes(1);
  expect(await store.getToken()).toBe(expected);
  expect(backend.getToken).toHaveBeenCalledTimes(1);
});

test('a read while a write is under way answers the written token', async () => {
  const { backend } = fakeBackend('old');
  const store = cachedTokenStore(backend);
  // Not awaited on purpose: the write is already the store's current value, and the read below
  // waits for it.
  const writing = store.setToken('new');
  expect(await store.getToken()).toBe('new');
  await writing;
});

test('a write that fails is not remembered: the next read asks the platform store', async () => {
  const { backend } = fakeBackend('old');
  const store = cachedTokenStore(backend);
  await store.getToken();
  backend.setToken.mockRejectedValueOnce(new Error('keystore locked'));
  await expect(store.setToken('new')).rejects.toThrow('keystore locked');
  expect(await store.getToken()).toBe('old');
  // One call from the first read, one from the failed write, whose rejection handler reads the
  // backend again; the last getToken shares that result.
  expect(backend.getToken).toHaveBeenCalledTimes(2);
});

test('a read that fails is asked again next time', async () => {
  const { backend } = fakeBackend('tok');
  const store = cachedTokenStore(backend);
  backend.getToken.mockRejectedValueOnce(new Error('store closed'));
  await expect(store.getToken()).rejects.toThrow('store closed');
  expect(await store.getToken()).toBe('tok');
});

test("another window's write is read afresh, also by a listener that subscribed before any read", async () => {
  const { backend, writeElsewhere } = fakeBackend('mine');
  const store = cachedTokenStore(backend);
  const seen: (string | null)[] = [];
  store.onExternalChange(() => void store.getToken().then((token) => seen.push(token)));
  expect(await store.getToken()).toBe('mine');
  writeElsewhere('theirs');
  // The listener's promise is discarded, so a timer turn lets its read finish before seen is
  // checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual(['theirs']);
  expect(await store.getToken()).toBe('theirs');
  expect(backend.getToken).toHaveBeenCalledTimes(2);
});

describe('a store that others write unannounced (the browser)', () => {
  function stampedBackend(initial: string) {
    const { backend, writeElsewhere } = fakeBackend(initial);
    let seal = 1;
    const stamped = {
      ...backend,
      stamp: jest.fn(async () => String(seal)),
      setToken: jest.fn(async (token: string) => {
        // Stored first, then the stamp moves on.
        await backend.setToken(token);
        seal++;
      }),
    };
    /** Another window writes the store and tells nobody. */
    const writeUnannounced = async (token: string) => {
      await stamped.setToken(token);
      // Drops the recorded call but keeps the implementation, so the foreign write does not count
      // as the store's own.
      stamped.setToken.mockClear();
    };
    return { backend: stamped, writeElsewhere, writeUnannounced };
  }

  test('an unchanged stamp answers from memory: the token is unsealed once', async () => {
    const { backend } = stampedBackend('tok');
    const store = cachedTokenStore(backend);
    for (let i = 0; i < 3; i++) expect(await store.getToken()).toBe('tok');
    expect(backend.getToken).toHaveBeenCalledTimes(1);
  });

  test('a token written unannounced is read afresh at the next request', async () => {
    const { backend, writeUnannounced } = stampedBackend('mine');
    const store = cachedTokenStore(backend);
    expect(await store.getToken()).toBe('mine');
    await writeUnannounced('theirs');
    expect(await store.getToken()).toBe('theirs');
  });

  test('after its own write the store checks once, then answers from memory', async () => {
    const { backend } = stampedBackend('old');
    const store = cachedTokenStore(backend);
    // Leaves the held stamp undefined, which matches no string: the first read goes to the backend
    // and holds stamp '2', the second finds '2' again.
    await store.setToken('new');
    expect(await store.getToken()).toBe('new');
    expect(await store.getToken()).toBe('new');
    expect(backend.getToken).toHaveBeenCalledTimes(1);
  });
});
