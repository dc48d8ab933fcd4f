import { Stack } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { SHELL_ROUTES } from '@/core/router/route_table';
import { loadSignedInHome } from '@/main/signed_in_home_loader';

const AppScaffold = lazyScreen(() => loadSignedInHome().then((home) => home.AppScaffold));

export default function ShellLayout() {
  return (
    <AppScaffold>
      <Stack screenOptions={{ headerShown: false }}>
        {SHELL_ROUTES.map(({ name, transition }) => (
          <Stack.Screen key={name} name={name} options={{ animation: transition }} />
        ))}
      </Stack>
    </AppScaffold>
  );
}
