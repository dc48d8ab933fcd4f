import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The item after a paged list's last row while its next page loads. */
export function PagedListFooter({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.box} testID="paged-list-more">
      <ActivityIndicator size={24} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', paddingVertical: 16 } });
