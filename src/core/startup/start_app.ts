import { readId } from '../data/readers';
import type { Container } from '../providers/container';
import { initDeepLinks, type DeepLinkSource } from './deep_links';

/** The platform layers start-up talks to; tests pass fakes. */
export type StartupPlatform = {
  /** Makes platform plug-ins callable before the first frame (fonts and the like). */
  bindToolkit: () => void;
  /** Push messaging and its background handler; a failure leaves push out of this run. */
  initPush: () => Promise<void>;
  /** Deletes the device's push token. */
  deletePushToken: (container: Container) => Promise<void>;
  loadPrefs: () => Promise<void>;
  /** Fetches the texts of the language in force (reads the preferences). */
  loadTexts: () => Promise<void>;
  createContainer: () => Container;
  initLocalNotifications: (onTap: (payload: unknown) => void) => Promise<void>;
  /** Restores the session from the secure store. */
  restoreSession: (container: Container) => Promise<void>;
  isSignedIn: (container: Container) => boolean;
  deepLinks: DeepLinkSource;
  /** Replaces the current location through the container's router. */
  navigate: (container: Container, location: string) => void;
  log: (message: string) => void;
};

/** One long-lived service that start-up creates, in list order. */
export type ServiceStep = {
  readonly name: string;
  /** Created only when push messaging came up. */
  readonly needsPush?: boolean;
  readonly create: (container: Container) => void;
};

export type StartResult = { container: Container; pushAvailable: boolean };

/** The conversation a tapped notification opens, or null. */
export function notificationTapTarget(payload: unknown): string | null {
  if (payload === null || payload === undefined || payload === '') return null;
  const id = readId(payload);
  return id === null ? null : `/chats/${id}`;
}

/**
 * Brings the application up in its fixed order; each step waits for the one
 * before, but the texts, fetched while the session is restored and awaited
 * before the services and the first screen. Failures of push, the texts (English
 * shows then), local notifications and the session restore are printed and
 * start-up goes on.
 */
export async function startApp(
  platform: StartupPlatform,
  services: readonly ServiceStep[],
): Promise<StartResult> {
  platform.bindToolkit();

  let pushAvailable = false;
  try {
    await platform.initPush();
    pushAvailable = true;
  } catch (error) {
    platform.log(`Firebase init failed: ${String(error)}`);
  }

  await platform.loadPrefs();
  const texts = platform.loadTexts().catch((error: unknown) => {
    platform.log(`Texts load failed: ${String(error)}`);
  });
  const container = platform.createContainer();
  const navigate = (location: string) => platform.navigate(container, location);

  const onTap = (payload: unknown) => {
    try {
      const target = notificationTapTarget(payload);
      if (target) navigate(target);
    } catch {
      // A tap that cannot be followed changes nothing.
    }
  };
  try {
    await platform.initLocalNotifications(onTap);
  } catch (error) {
    platform.log(`LocalNotif init failed: ${String(error)}`);
  }

  try {
    await platform.restoreSession(container);
  } catch (error) {
    platform.log(`Auth check failed: ${String(error)}`);
  }

  if (pushAvailable && !platform.isSignedIn(container)) {
    try {
      await platform.deletePushToken(container);
    } catch {
      // A stale token the platform cannot delete is left alone.
    }
  }

  await texts;
  for (const step of services) {
    if (step.needsPush && !pushAvailable) continue;
    step.create(container);
  }

  initDeepLinks(platform.deepLinks, navigate);
  return { container, pushAvailable };
}
