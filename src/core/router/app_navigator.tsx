import { Stack, useNavigationContainerRef, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';

import { useRead, useWatch } from '../providers/container_context';
import { accountKeyOf } from '../session/auth_state';
import { sessionProvider } from '../session/session_port';
import { routerProvider, type NavigationHandle } from './app_router';
import { PlainLoadingPage } from './plain_loading_page';
import { redirectFor } from './redirect_rules';
import { SHELL_GROUP, TOP_LEVEL_ROUTES } from './route_table';

/**
 * Decides for every location, and on every session change, whether it may be
 * shown. While a redirect is pending no page of the navigator is mounted.
 */
function RedirectGate({ children }: { children: ReactNode }) {
  const router = useRead(routerProvider);
  const auth = useWatch(sessionProvider);
  const location = useUnstableGlobalHref() || '/';
  const isAuthenticated = auth.isAuthenticated;
  const hasSite = auth.selectedSiteId !== null && auth.selectedSiteId !== undefined;
  const account = accountKeyOf(auth);
  // Decided once per location and session situation: consuming the remembered
  // location must not decide the same location again while the redirect runs.
  const { target, remembered } = useMemo(
    () => redirectFor({ location, isAuthenticated, hasSite, remembered: router.rememberedFor(account) }),
    [router, location, isAuthenticated, hasSite, account],
  );

  useLayoutEffect(() => {
    router.setCurrentLocation(location);
  }, [router, location]);

  useLayoutEffect(() => {
    router.setAccount(account);
  }, [router, account]);

  useEffect(() => {
    if (target !== null) router.applyRedirect({ target, remembered });
  }, [router, location, target, remembered]);

  return target !== null ? <PlainLoadingPage /> : <>{children}</>;
}

function useAttachRouter() {
  const router = useRead(routerProvider);
  const ref = useNavigationContainerRef();
  useEffect(() => {
    const handle = ref as unknown as NavigationHandle;
    router.attach(handle);
    const offReady = ref.addListener('ready', () => router.attach(handle));
    const offState = ref.addListener('state', () => router.attach(handle));
    return () => {
      offReady();
      offState();
      router.detach(handle);
    };
  }, [router, ref]);
}

/** The route tree with its redirects. */
export function AppNavigator() {
  useAttachRouter();
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      layout={({ children }) => <RedirectGate>{children}</RedirectGate>}
    >
      {TOP_LEVEL_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
      <Stack.Screen name={SHELL_GROUP} />
    </Stack>
  );
}
