import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appContainer } from './providers/app_container';
import { ContainerScope } from './providers/container_context';

/** The root view around every page: container, theme, language, overlays. */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <ContainerScope container={appContainer()}>
      <PaperProvider>{children}</PaperProvider>
    </ContainerScope>
  );
}
