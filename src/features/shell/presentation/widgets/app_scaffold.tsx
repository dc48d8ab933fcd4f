import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BatteryOptimization } from '@/core/notifications/battery_optimization';

import { AppDrawer } from './app_drawer';
import { useRead } from '@/core/providers/container_context';
import { snackBarClearanceProvider } from '@/shared/widgets/overlay_host';
import { TarnoBottomNavBar } from './bottom_nav_bar';
import { ShellControlsContext, type ShellControls } from './shell_controls';

const BOTTOM_BAR_HEIGHT = 88;

/** The frame of the shell screens: the page, the bottom bar and the end drawer. */
export function AppScaffold({ children }: { children: ReactNode }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const clearance = useRead(snackBarClearanceProvider);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const controls = useMemo<ShellControls>(() => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);

  // Asked once each time the shell comes on screen, after its first frame.
  useEffect(() => {
    let onScreen = true;
    const frame = requestAnimationFrame(() => {
      if (onScreen) void BatteryOptimization.showIfNeeded(() => onScreen);
    });
    return () => {
      onScreen = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    clearance.update(insets.bottom + BOTTOM_BAR_HEIGHT);
    return () => clearance.update(0);
  }, [insets.bottom, clearance]);

  return (
    <ShellControlsContext.Provider value={controls}>
      <View style={styles.fill} testID="app-scaffold">
        <View style={styles.fill}>{children}</View>
        <TarnoBottomNavBar />
        <AppDrawer open={drawerOpen} onClose={closeDrawer} />
      </View>
    </ShellControlsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
