import { View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/** A page with nothing but a centred progress indicator. */
export function PlainLoadingPage() {
  const theme = useTheme();
  return (
    <View
      testID="plain-loading-page"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background }}
    >
      <ActivityIndicator />
    </View>
  );
}
