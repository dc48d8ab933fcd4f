/*
 * Places the navigator inside AppRoot, around all routes.
 */
import { AppRoot } from '@/main/app_root';
import { AppNavigator } from '@/core/router/app_navigator';

export default function RootLayout() {
  return (
    <AppRoot>
      <AppNavigator />
    </AppRoot>
  );
}
