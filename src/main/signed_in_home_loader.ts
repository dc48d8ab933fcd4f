import { loadOnce } from '@/core/data/load_once';
import type { Container } from '@/core/providers/container';
import { sessionProvider } from '@/core/session/session_port';

type SignedInHome = typeof import('./signed_in_home');

const home = loadOnce<SignedInHome>(() => import('./signed_in_home'));

/** The signed-in home's module; fetched once, whoever asks first, and again after a failed fetch. */
export function loadSignedInHome(): Promise<SignedInHome> {
  return home.load();
}

/**
 * The module once it is here. The shell's routes render from it at once: suspending inside
 * the navigator would mount the shell's own stack late, on its first page, not the one asked for.
 */
export function signedInHomeIfLoaded(): SignedInHome | null {
  return home.loaded();
}

/** A signed-in launch has the home in before its first frame; a failed fetch is left to the routes. */
export async function preloadSignedInHome(signedIn: boolean): Promise<void> {
  if (!signedIn) return;
  await loadSignedInHome().catch((error: unknown) => {
    console.log(`Signed-in home load failed: ${String(error)}`);
  });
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
        (module) => container.read(module.chatListProvider),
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
