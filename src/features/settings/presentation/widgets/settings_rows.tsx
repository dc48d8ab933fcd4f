import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useColorRoles } from '@/core/theme/app_theme';
import { AppSwitch } from '@/shared/widgets/app_switch';

/** The rows of the settings cards: icon, title over subtitle, trailing control. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 15 },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
});

const styles = StyleSheet.create({
  sectionHeader: { fontSize: 12, fontWeight: '600', letterSpacing: 0.8, marginTop: 16, marginBottom: 8 },
});

export function SectionHeader({ title }: { title: string }) {
  const roles = useColorRoles();
  return <Text style={[styles.sectionHeader, { color: roles.secondaryText }]}>{title.toUpperCase()}</Text>;
}

export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const roles = useColorRoles();
  return (
    <View style={rowStyles.row}>
      <Icon source={icon} size={24} color={roles.secondaryText} />
      <View style={rowStyles.rowText}>
        <Text style={rowStyles.rowTitle}>{title}</Text>
        <Text style={[rowStyles.rowSubtitle, { color: roles.secondaryText }]}>{subtitle}</Text>
      </View>
      <AppSwitch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}
