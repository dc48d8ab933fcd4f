/*
 * Shows the settings screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const SettingsScreen = lazyScreen(() =>
  import('@/features/settings/presentation/screens/settings_screen').then((m) => m.SettingsScreen),
);

export default function SettingsRoute() {
  return <SettingsScreen />;
}
