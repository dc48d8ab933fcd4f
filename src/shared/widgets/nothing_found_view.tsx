import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useColorRoles } from '@/core/theme/app_theme';

/** An empty list's view: a large icon, what is missing, a hint of what to do when there is one, and the action that does it. */
export function NothingFoundView({
  icon,
  title,
  hint,
  testID = 'nothing-found',
  children,
}: {
  icon: string;
  title: string;
  /** Left out where the title says it all. */
  hint?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const roles = useColorRoles();
  return (
    <View style={styles.centre} testID={testID}>
      <Icon source={icon} size={64} color={roles.mutedText} />
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={[styles.hint, { color: roles.secondaryText }]}>{hint}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 13, textAlign: 'center' },
});
