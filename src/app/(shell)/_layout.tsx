import { Stack } from 'expo-router';

import { SHELL_ROUTES } from '@/core/router/route_table';
import { AppScaffold } from '@/features/shell/presentation/widgets/app_scaffold';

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
