import { Slot } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { appContainer } from '@/core/providers/app_container';
import { ContainerScope } from '@/core/providers/container_context';

export default function RootLayout() {
  return (
    <ContainerScope container={appContainer()}>
      <PaperProvider>
        <Slot />
      </PaperProvider>
    </ContainerScope>
  );
}
