import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A screen's body while its first load runs. */
export function ScreenProgress({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
