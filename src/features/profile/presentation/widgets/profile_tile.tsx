import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';

/** One row of the profile in its own card: icon, title, a one-line subtitle and a trailing view. */
export function ProfileTile({
  icon,
  iconColor,
  title,
  subtitle,
  onPress,
  trailing,
  framed = true,
  testID,
}: {
  icon: string;
  iconColor?: string;
  title: string;
  subtitle: string;
  onPress?: () => void;
  trailing?: ReactNode;
  /** Off inside a box that draws its own frame. */
  framed?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { card } = theme.components;
  const grey = colorRoles(theme.dark).secondaryText;
  const frame = framed
    ? {
        backgroundColor: card.color,
        borderColor: card.borderColor,
        borderWidth: card.borderWidth,
        borderRadius: card.radius,
        marginBottom: 8,
      }
    : null;
  return (
    <Pressable
      style={[styles.row, frame]}
      onPress={onPress}
      disabled={onPress === undefined}
      role={onPress ? 'button' : undefined}
      testID={testID}
    >
      <Icon source={icon} size={24} color={iconColor ?? grey} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text
          numberOfLines={2}
          style={[styles.subtitle, { color: grey }]}
          testID={testID ? `${testID}-subtitle` : undefined}
        >
          {subtitle}
        </Text>
      </View>
      {trailing ?? (onPress ? <Icon source="chevron-right" size={24} color={grey} /> : null)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
});
