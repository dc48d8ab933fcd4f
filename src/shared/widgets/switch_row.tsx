import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';

import { AppSwitch } from './app_switch';

/** A row with a label (and what stands under it) at the left and a switch, named by the label, at the right. */
export function SwitchRow({
  label,
  below,
  value,
  onChange,
  labelStyle,
  style,
  testID,
}: {
  label: string;
  below?: ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: roles.text }, labelStyle]}>{label}</Text>
        {below}
      </View>
      <AppSwitch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        color={theme.colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 14, fontWeight: '500' },
});
