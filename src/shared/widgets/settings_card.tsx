import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';

/** The card of a settings section: full width, rounded, a 1 px border. */
export function SettingsCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: roles.cardBorder }, style]}
    >
      {children}
    </View>
  );
}

/** The title row above a settings card: the section's icon, then its title. */
export function SettingsSectionHeader({ title, icon }: { title: string; icon: string }) {
  const roles = useColorRoles();
  return (
    <View style={styles.header} accessibilityRole="header">
      <Icon source={icon} size={20} color={roles.secondaryText} />
      <Text style={[styles.title, { color: roles.text }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', padding: 16, borderRadius: 10, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
});
