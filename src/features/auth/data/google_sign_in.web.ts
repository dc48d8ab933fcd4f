import { FAKE_GOOGLE_GLOBAL, FakeGoogleSignIn, type FakeGoogleScript } from './google_sign_in_fake';
import type { GoogleSignInFactory } from './google_sign_in_types';

// The browser build has no Google account chooser. It answers from a script that
// an end-to-end run puts into the page; without one it says it is unavailable.
export const createGoogleSignIn: GoogleSignInFactory = (options) =>
  new FakeGoogleSignIn(
    options,
    () => (globalThis as Record<string, unknown>)[FAKE_GOOGLE_GLOBAL] as FakeGoogleScript | undefined,
  );
