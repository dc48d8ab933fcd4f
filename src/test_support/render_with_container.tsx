import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_context';
import { OverlayHost } from '@/shared/widgets/overlay_host';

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
