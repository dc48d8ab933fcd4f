import { TokenKeystore } from './token_keystore';

/** The platform store of the session token (the keystore, or the browser's sealed twin). */
export type TokenBackend = Pick<
  typeof TokenKeystore,
  'getToken' | 'setToken' | 'deleteToken' | 'clear' | 'onExternalChange'
>;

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
 * copy, so the next read sees what that window stored.
 */
export function cachedTokenStore(backend: TokenBackend): TokenStore {
  // The token, or the read or write that settles it; null: ask the platform store.
  let current: Promise<string | null> | null = null;
  let following = false;

  const settle = (value: Promise<string | null>) => {
    current = value;
    // A read or write that failed leaves nothing remembered: the next read asks again.
    value.catch(() => {
      if (current === value) current = null;
    });
    return value;
  };

  const write = (change: () => Promise<void>, value: string | null): Promise<void> => {
    const done = change();
    void settle(
      done.then(
        () => value,
        () => backend.getToken(),
      ),
    );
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
    getToken: () => {
      follow();
      return current ?? settle(backend.getToken());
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
