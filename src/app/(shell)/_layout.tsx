import { Stack } from 'expo-router';
import { useState } from 'react';

import { lazyScreen } from '@/core/router/lazy_screen';
import { SHELL_ROUTES } from '@/core/router/route_table';
import { loadSignedInHome, signedInHomeIfLoaded } from '@/main/signed_in_home_loader';

const LazyScaffold = lazyScreen(() => loadSignedInHome().then((home) => home.AppScaffold));

export default function ShellLayout() {
  // Chosen once: switching kinds later would mount the stack inside again.
  const [AppScaffold] = useState(() => signedInHomeIfLoaded()?.AppScaffold ?? LazyScaffold);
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
