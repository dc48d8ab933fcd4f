import { Slot } from 'expo-router';

/** The route tree with its redirects. */
export function AppNavigator() {
  return <Slot />;
}
