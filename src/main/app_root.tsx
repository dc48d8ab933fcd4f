import { ThemeProvider } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { DeviceLanguagesScope, useLanguage } from '@/core/l10n/l10n';
import { BatteryOptimizationHost } from '@/core/notifications/battery_optimization';
import type { Container } from '@/core/providers/container';
import { ContainerScope, useRead, useWatch } from '@/core/providers/container_context';
import { themeModeProvider } from '@/core/providers/core_providers';
import { AppTheme } from '@/core/theme/app_theme';
import { SystemBars } from '@/core/theme/system_bars';
import { UpdateDialog } from '@/core/updater/update_dialog';
import { UpdateStatus, updateProvider } from '@/core/updater/update_notifier';
import { AdminNotificationOverlay } from '@/features/notifications/presentation/widgets/admin_notification_overlay';
import { OverlayHost } from '@/shared/widgets/overlay_host';

import { rootViewDidShow, startAppOnce } from './app_startup';

/** The container once start-up has run; nothing is shown before that. */
function useStartedContainer(): Container | null {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let alive = true;
    startAppOnce().then(
      (result) => {
        if (alive) setContainer(result.container);
      },
      (error: unknown) => console.log(`Start-up failed: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, []);
  return container;
}

/** The root view around every page: container, theme, language, notices, update offer. */
export function AppRoot({ children }: { children: ReactNode }) {
  const container = useStartedContainer();
  if (!container) return <View style={styles.fill} />;
  return (
    <ContainerScope container={container}>
      <DeviceLanguagesScope>
        <ThemedRoot>{children}</ThemedRoot>
      </DeviceLanguagesScope>
    </ContainerScope>
  );
}

function ThemedRoot({ children }: { children: ReactNode }) {
  const mode = useWatch(themeModeProvider);
  const deviceScheme = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  const language = useLanguage();

  useEffect(() => {
    const frame = setTimeout(rootViewDidShow, 0);
    return () => clearTimeout(frame);
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);

  return (
    <PaperProvider theme={theme}>
      <ThemeProvider value={theme.navigation}>
        <SystemBars dark={dark} />
        <View
          style={[styles.fill, { backgroundColor: theme.components.scaffoldBackground }]}
          testID={dark ? 'app-root-dark' : 'app-root-light'}
        >
          {/* The notice card is drawn after this host, so it covers dialogs too. */}
          <AdminNotificationOverlay>
            <Portal.Host>
              {children}
              <OverlayHost />
              <UpdateDialogHost />
              <BatteryOptimizationHost />
            </Portal.Host>
          </AdminNotificationOverlay>
        </View>
      </ThemeProvider>
    </PaperProvider>
  );
}

/** Opens the update offer on every transition into "available"; one dialog at a time. */
function UpdateDialogHost() {
  const notifier = useRead(updateProvider);
  const [open, setOpen] = useState(() => notifier.state.status === UpdateStatus.available);
  useEffect(
    () =>
      notifier.listen((next, previous) => {
        if (next.status === UpdateStatus.available && previous.status !== UpdateStatus.available)
          setOpen(true);
      }),
    [notifier],
  );
  return open ? <UpdateDialog visible onClose={() => setOpen(false)} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
