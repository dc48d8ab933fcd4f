import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useColorRoles } from '@/core/theme/app_theme';

import { statFigure } from '../../data/dashboard_records';

/** One figure of the dashboard with its icon and label; with `onPress` a shortcut (with its ripple). */
export function StatCard({
  icon,
  color,
  value,
  label,
  onPress,
  testID,
}: {
  icon: string;
  color: string;
  value: string;
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  const roles = useColorRoles();
  const figure = statFigure(value);
  const content = (
    <>
      <Icon source={icon} size={24} color={color} />
      <Text
        testID={`${testID}-value`}
        style={[styles.value, { color: roles.text, fontSize: figure.fontSize }]}
        numberOfLines={1}
      >
        {figure.text}
      </Text>
      <Text style={[styles.label, { color: roles.secondaryText }]} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
  const frame = [
    styles.card,
    { backgroundColor: roles.dashboardCard.fill, borderColor: roles.dashboardCard.border },
  ];
  if (onPress === undefined) {
    return (
      <View testID={testID} style={frame}>
        <View style={styles.inner}>{content}</View>
      </View>
    );
  }
  return (
    <View style={frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        onPress={onPress}
        android_ripple={{ color: roles.dashboardCard.border }}
        style={styles.inner}
      >
        {content}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  inner: { padding: 16 },
  value: { fontWeight: '700', marginTop: 8, lineHeight: 34 },
  label: { fontSize: 13, marginTop: 2 },
});
