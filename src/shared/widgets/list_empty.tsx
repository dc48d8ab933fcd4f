import { useWindowDimensions, View } from 'react-native';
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
    <View testID={testID} style={{ height: height * 0.6, alignItems: 'center', justifyContent: 'center' }}>
      <Icon source={icon} size={48} color={color} />
      <Text style={{ marginTop: 12, color }}>{text}</Text>
    </View>
  );
}
