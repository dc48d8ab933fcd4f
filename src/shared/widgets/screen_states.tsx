import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

/** The app bar of a screen that shows only its title (no site label, no actions). */
export function PlainAppBar({ title }: { title: string }) {
  return (
    <Appbar.Header elevated={false}>
      <Appbar.Content title={title} testID="page-title" />
    </Appbar.Header>
  );
}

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
