import { View, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A page with nothing but a centred progress indicator. */
export function PlainLoadingPage() {
  return (
    <View testID="plain-loading-page" style={styles.centre}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
