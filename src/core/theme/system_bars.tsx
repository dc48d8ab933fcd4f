import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/**
 * The icons of the status and navigation bars follow the app's theme, not the system's:
 * a dark theme chosen on a light system gets light icons.
 */
export function SystemBars({ dark }: { dark: boolean }) {
  const icons = dark ? 'light' : 'dark';
  return (
    <>
      <StatusBar style={icons} />
      <NavigationBar style={icons} />
    </>
  );
}
