import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';

/** The full-width card of the settings and roster screens: the theme's card fill, border and corners. */
export function SettingsCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { card } = useAppTheme().components;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.color,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
          borderRadius: card.radius,
        },
        style,
      ]}
      testID={testID}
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
  card: { alignSelf: 'stretch', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
});
