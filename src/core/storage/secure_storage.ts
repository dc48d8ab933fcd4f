import { TokenKeystore } from './token_keystore';

/** The platform store of the session token (the keystore, or the browser's sealed twin). */
export type TokenBackend = Pick<
  typeof TokenKeystore,
  'getToken' | 'setToken' | 'deleteToken' | 'clear' | 'onExternalChange'
> & {
  /**
   * What tells the stored value apart without unsealing it, where others can write the
   * store unannounced (the browser's windows); the keystore of one app instance has none.
   */
  readonly stamp?: () => Promise<string | null>;
};

export type TokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
  clear(): Promise<void>;
  /** Another window of this browser wrote the token. */
  onExternalChange(listener: () => void): () => void;
};

/**
 * The token is read from the platform store once and then served from memory; every
 * change is written through before it counts. Another window's write drops the memory
 * copy, so the next read sees what that window stored; where the store has a stamp, a
 * write nobody announced is caught by it too.
 */
export function cachedTokenStore(backend: TokenBackend): TokenStore {
  // undefined: the stamp of the value held is not known, so the next read checks the store.
  type Held = { readonly token: string | null; readonly stamp: string | null | undefined };
  // The token, or the read or write that settles it; null: ask the platform store.
  let current: Promise<Held> | null = null;
  let following = false;

  const settle = (value: Promise<Held>) => {
    current = value;
    // A read or write that failed leaves nothing remembered: the next read asks again.
    value.catch(() => {
      if (current === value) current = null;
    });
    return value;
  };

  const read = async (): Promise<Held> => {
    // The stamp first: a write between the two reads then shows as a changed stamp next time.
    const stamp = backend.stamp ? await backend.stamp() : undefined;
    return { token: await backend.getToken(), stamp };
  };

  const write = (change: () => Promise<void>, value: string | null): Promise<void> => {
    const done = change();
    void settle(done.then(() => ({ token: value, stamp: undefined }), read));
    return done;
  };

  const forget = () => {
    current = null;
  };
  const follow = () => {
    if (following) return;
    following = true;
    backend.onExternalChange(forget);
  };

  return {
    getToken: async () => {
      follow();
      const held = await (current ?? settle(read()));
      if (!backend.stamp) return held.token;
      if ((await backend.stamp()) === held.stamp) return held.token;
      return (await settle(read())).token;
    },
    setToken: (token) => write(() => backend.setToken(token), token),
    deleteToken: () => write(() => backend.deleteToken(), null),
    clear: () => write(() => backend.clear(), null),
    // Forgotten before the listener runs, whichever subscribed first: it reads the new token.
    onExternalChange: (listener) => {
      follow();
      return backend.onExternalChange(() => {
        forget();
        listener();
      });
    },
  };
}

/** The session token of this installation. */
export const SecureStorage: TokenStore = cachedTokenStore(TokenKeystore);
