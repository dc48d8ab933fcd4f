import { Text } from 'react-native-paper';
export function SiteSelectScreen() {
  return <Text testID="site-select-screen">select</Text>;
}
