import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

export type ListEmptyAction = { label: string; onPress: () => void; testID?: string };

/** An empty list's one item, tall enough that pull-to-refresh still works; optionally with an action. */
export function ListEmpty({
  icon,
  text,
  color,
  action,
  testID,
}: {
  icon: string;
  text: string;
  color: string;
  action?: ListEmptyAction;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.face, { height: height * 0.6 }]}>
      <Icon source={icon} size={48} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
      {action ? (
        <Button mode="contained-tonal" icon="refresh" onPress={action.onPress} testID={action.testID}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginTop: 12, marginBottom: 12, textAlign: 'center' },
});
