import type { Page } from '@playwright/test';

/** What the browser build's Google Sign-In answers (the app's own fake; see google_sign_in_fake.ts). */
export type GoogleScript =
  | { outcome: 'account'; email: string; idToken?: string | null; accessToken?: string | null }
  | { outcome: 'cancel' }
  | { outcome: 'error'; name?: string; message: string };

const GLOBAL = '__tarnoFakeGoogleSignIn';

/** Scripts the next Google sign-ins of the page, also across reloads. Call before `page.goto`. */
export async function scriptGoogleSignIn(page: Page, script: GoogleScript): Promise<void> {
  await page.addInitScript(
    ([name, value]) => {
      (globalThis as Record<string, unknown>)[name as string] = value;
    },
    [GLOBAL, script] as const,
  );
  // Also for a page that is already open.
  await page
    .evaluate(
      ([name, value]) => {
        (globalThis as Record<string, unknown>)[name as string] = value;
      },
      [GLOBAL, script] as const,
    )
    .catch(() => undefined);
}
