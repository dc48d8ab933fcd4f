/*
 * Signs in through the native Google module and returns the account's address with a way to fetch
 * its tokens. The module is loaded at the first sign-in, not when a client is created.
 */
import type { GoogleSignInClient, GoogleSignInFactory, GoogleSignInOptions } from './google_sign_in_types';

/**
 * A type only, erased when compiled, so it does not load the module.
 */
type GoogleSignInModule = typeof import('@react-native-google-signin/google-signin');

// Loaded on first use: the module binds to its native half as soon as it is imported.
function nativeModule(): GoogleSignInModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as GoogleSignInModule;
}

class NativeGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly options: GoogleSignInOptions) {}

  async signIn() {
    const { GoogleSignin, isCancelledResponse } = nativeModule();
    // Configuring comes first, so the sign-in below uses this client's options.
    GoogleSignin.configure({
      scopes: [...this.options.scopes],
      webClientId: this.options.serverClientId,
      forceCodeForRefreshToken: this.options.forceCodeForRefreshToken,
    });
    // Rejects when Play services are unusable, which ends the sign-in with that error.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    // Cancelling gives null; other failures reach the caller as exceptions.
    if (isCancelledResponse(response)) return null;
    return {
      email: response.data.user.email,
      // Tokens are fetched only when asked for, and a missing one becomes null.
      authentication: async () => {
        const tokens = await GoogleSignin.getTokens();
        return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
      },
    };
  }
}

export const createGoogleSignIn: GoogleSignInFactory = (options) => new NativeGoogleSignIn(options);
