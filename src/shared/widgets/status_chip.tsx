import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_colors';

/** A small rounded label in `color` on the same colour, faint. */
export function StatusChip({
  text,
  color,
  textColor = color,
  fontSize,
  fillOpacity,
  radius,
  bold = false,
  testID,
}: {
  text: string;
  color: string;
  textColor?: string;
  fontSize: number;
  fillOpacity: number;
  radius: number;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(color, fillOpacity), borderRadius: radius }]}
      testID={testID}
    >
      <Text style={[{ fontSize, color: textColor }, bold && styles.bold]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 2 },
  bold: { fontWeight: '600' },
});
