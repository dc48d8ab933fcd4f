import { useWindowDimensions, View, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

/** An empty list's one item, tall enough that pull-to-refresh still works. */
export function ListEmpty({
  icon,
  text,
  color,
  testID,
}: {
  icon: string;
  text: string;
  color: string;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.centre, { height: height * 0.6 }]}>
      <Icon source={icon} size={48} color={color} />
      <Text style={[styles.label, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 12 },
});
