/*
 * Renders one fixed line of text, with no state or data.
 */
import { Text } from 'react-native';

export default function FloorScreen() {
  return <Text testID="floor-text">Floor</Text>;
}
