import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { colorRoles } from '@/core/theme/color_roles';

/** An empty list's view: a large icon, what is missing, and a hint of what to do. */
export function NothingFoundView({
  icon,
  title,
  hint,
  testID = 'nothing-found',
}: {
  icon: string;
  title: string;
  /** Left out where the title says it all. */
  hint?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <Icon source={icon} size={64} color={colorRoles(theme.dark).mutedText} />
      <Text style={styles.title}>{title}</Text>
      {hint ? (
        <Text style={[styles.hint, { color: colorRoles(theme.dark).secondaryText }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 13, textAlign: 'center' },
});
