import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A small icon before one line of text, both in one colour; the text gives way first. */
export function IconText({
  icon,
  text,
  iconSize,
  fontSize,
  color,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  iconSize: number;
  fontSize: number;
  color: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={iconSize} color={color} />
      <Text style={[styles.text, { fontSize, color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 1 },
  text: { flexShrink: 1 },
});
