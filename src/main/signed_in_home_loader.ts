import type { Container } from '@/core/providers/container';
import { sessionProvider } from '@/core/session/session_port';

type SignedInHome = typeof import('./signed_in_home');

let loading: Promise<SignedInHome> | null = null;

/** The signed-in home's module; fetched once, whoever asks first, and again after a failed fetch. */
export function loadSignedInHome(): Promise<SignedInHome> {
  loading ??= import('./signed_in_home').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Starts the chat workspace as soon as a session exists: at start for a signed-in
 * launch, else at sign-in. Until then the home's code is not fetched.
 */
export function startWorkspaceWhenSignedIn(container: Container): void {
  let started = false;
  container.read(sessionProvider).listen(
    (state) => {
      if (started || !state.isAuthenticated) return;
      started = true;
      loadSignedInHome().then(
        (home) => container.read(home.chatListProvider),
        (error: unknown) => {
          // Tried again at the next change of session (a dropped network, say).
          started = false;
          console.log(`Signed-in home load failed: ${String(error)}`);
        },
      );
    },
    { immediate: true },
  );
}
