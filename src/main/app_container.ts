import { appContainer } from '@/core/providers/app_container';
import type { Container } from '@/core/providers/container';
import { sessionProvider } from '@/core/session/session_port';
import { authProvider } from '@/features/auth/providers/auth_provider';

/** Binds the features' holders to the ports that core and shared read. */
export function bindFeatures(container: Container): Container {
  if (!container.has(sessionProvider)) container.override(sessionProvider, container.read(authProvider));
  return container;
}

/** The application's container, with the features bound. */
export function createAppContainer(): Container {
  return bindFeatures(appContainer());
}
