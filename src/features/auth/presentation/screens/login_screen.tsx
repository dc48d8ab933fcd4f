import { Text } from 'react-native-paper';
export function LoginScreen() {
  return <Text testID="login-screen">login</Text>;
}
