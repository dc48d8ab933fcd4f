import * as SecureStore from 'expo-secure-store';

const KEY_TOKEN = 'jwt_token';

/** The session token, in the platform keystore; read through `SecureStorage`. */
export class TokenKeystore {
  static getToken(): Promise<string | null> {
    return SecureStore.getItemAsync(KEY_TOKEN);
  }

  static setToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(KEY_TOKEN, token);
  }

  static deleteToken(): Promise<void> {
    return SecureStore.deleteItemAsync(KEY_TOKEN);
  }

  /** The token is the only key, so clearing equals deleting it. */
  static clear(): Promise<void> {
    return SecureStore.deleteItemAsync(KEY_TOKEN);
  }

  /** One app instance owns the keystore: nothing else changes it. */
  static onExternalChange(_listener: () => void): () => void {
    return () => undefined;
  }
}
