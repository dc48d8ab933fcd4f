import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { secondaryTextColor } from './text_tones';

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

/** A screen's body when it has nothing to list: a large grey icon over the text. */
export function ScreenEmpty({
  icon,
  text,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  testID?: string;
}) {
  const grey = secondaryTextColor(useTheme().dark);
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={icon} size={64} color={grey} />
      <Text style={[styles.text, { color: grey }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, textAlign: 'center' },
});
