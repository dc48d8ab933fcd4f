import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions } from './google_sign_in_types';

/** What the fake answers to the next sign-in. */
export type FakeGoogleScript =
  | { outcome: 'account'; email: string; idToken?: string | null; accessToken?: string | null }
  | { outcome: 'cancel' }
  | { outcome: 'error'; name?: string; message: string };

/** Where end-to-end runs put their script in the page (see e2e/support/google.ts). */
export const FAKE_GOOGLE_GLOBAL = '__tarnoFakeGoogleSignIn';

/** The identity token the fake issues for an address; the simulator accepts this form. */
export function fakeGoogleCredential(email: string): string {
  return `fake-google:${email}`;
}

class FakeGoogleError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** A Google Sign-In that answers from a script instead of the platform's account chooser. */
export class FakeGoogleSignIn implements GoogleSignInClient {
  constructor(
    readonly options: GoogleSignInOptions,
    private readonly script: () => FakeGoogleScript | undefined,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const script = this.script();
    if (!script) throw new Error('Google Sign-In is not available here');
    if (script.outcome === 'cancel') return null;
    if (script.outcome === 'error') throw new FakeGoogleError(script.name ?? 'Error', script.message);
    const idToken = script.idToken === undefined ? fakeGoogleCredential(script.email) : script.idToken;
    const accessToken = script.accessToken === undefined ? 'fake-access-token' : script.accessToken;
    return { email: script.email, authentication: async () => ({ idToken, accessToken }) };
  }
}
