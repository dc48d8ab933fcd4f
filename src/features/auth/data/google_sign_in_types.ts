export type GoogleSignInOptions = {
  readonly scopes: readonly string[];
  /** The back end's OAuth client that the identity token is issued for. */
  readonly serverClientId: string;
  readonly forceCodeForRefreshToken: boolean;
};

export type GoogleAuthTokens = { readonly idToken: string | null; readonly accessToken: string | null };

export type GoogleAccount = {
  readonly email: string | null;
  authentication(): Promise<GoogleAuthTokens>;
};

/** One interactive sign-in; `signIn` gives null when the user cancels. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
}

export type GoogleSignInFactory = (options: GoogleSignInOptions) => GoogleSignInClient;
