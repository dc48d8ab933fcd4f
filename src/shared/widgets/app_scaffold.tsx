// PLACEHOLDER: a plain frame until the shell (drawer, bottom bar) is built.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function AppScaffold({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
