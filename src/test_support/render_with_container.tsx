import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import type { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_context';
import { apiClientProvider, localeProvider } from '@/core/providers/core_providers';
import type { AuthState } from '@/core/session/auth_state';
import { Prefs } from '@/core/storage/prefs';
import { OverlayHost } from '@/shared/widgets/overlay_host';
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';
import type { ScriptedApi } from '@/test_support/widget_harness';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Renders a view as the application would: in the container, themed, with
 * dialogs and snack bars. Views that read the app's component values pass its theme;
 * `insets` stand for the system bars of a phone.
 */
export function renderWithContainer(
  ui: ReactElement,
  container: Container,
  options: RenderOptions & { theme?: MD3Theme; insets?: EdgeInsets } = {},
) {
  const { theme, insets = NO_INSETS, ...renderOptions } = options;
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets,
      }}
    >
      <ContainerScope container={container}>
        <PaperProvider theme={theme}>
          {ui}
          <OverlayHost />
        </PaperProvider>
      </ContainerScope>
    </SafeAreaProvider>,
    renderOptions,
  );
}

const SIGNED_IN: Partial<AuthState> = {
  isAuthenticated: true,
  token: 't',
  user: { id: 1, name: 'Olga' } as JsonMap,
  selectedSiteId: 1,
};

/**
 * `renderWithContainer` in a container whose REST client is the script, signed in on site 1
 * (unless `auth` says otherwise), in English; the first requests answer inside act, as a user would see them.
 */
export async function renderWithScriptedApi(
  ui: ReactElement,
  options: { api: ScriptedApi; auth?: Partial<AuthState>; theme?: MD3Theme },
) {
  await Prefs.init();
  const { container } = containerWithFakeAuth({ ...SIGNED_IN, ...options.auth });
  container.override(apiClientProvider, options.api as unknown as ApiClient);
  await container.read(localeProvider).setLocale('en');
  const view = renderWithContainer(ui, container, { theme: options.theme });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...view, container };
}
