import { View, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n, type AppLocalizations } from '../l10n/l10n';

/** The page of a route whose screen is not built yet: its title, and its id when it has one. */
export function PlaceholderPage({ title, id }: { title: (t: AppLocalizations) => string; id?: number }) {
  const t = useL10n();
  return (
    <View style={styles.centre}>
      <Text variant="titleLarge" testID="page-title">
        {title(t)}
      </Text>
      {id !== undefined ? <Text testID="page-id">{`#${id}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
