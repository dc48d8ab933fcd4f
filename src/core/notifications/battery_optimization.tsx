import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { AppDialog } from '../platform/app_dialog';
import { Prefs } from '../storage/prefs';
import { isIgnoringBatteryOptimizations, requestIgnoreBatteryOptimizations } from './battery_channel';
import { AppColors } from '../theme/app_colors';

type OpenPrompt = (closed: () => void) => void;

// The mounted host's way to open the prompt; none while no host is on screen.
let openPrompt: OpenPrompt | null = null;

/** Asks once per installation to exempt the app from battery optimisation. */
export class BatteryOptimization {
  static async isIgnored(): Promise<boolean> {
    try {
      return (await isIgnoringBatteryOptimizations()) === true;
    } catch {
      return false;
    }
  }

  static async requestIgnore(): Promise<boolean> {
    try {
      return (await requestIgnoreBatteryOptimizations()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Shows the prompt unless the app is exempt or it was shown before; resolves when
   * it is closed. `isMounted` tells whether the calling view is still on screen.
   */
  static async showIfNeeded(isMounted: () => boolean = () => true): Promise<void> {
    if (await BatteryOptimization.isIgnored()) return;
    if (Prefs.batteryOptAsked) return;
    // Marked before showing, so that the prompt never comes back, however it is left.
    await Prefs.setBatteryOptAsked(true);
    const open = openPrompt;
    if (!isMounted() || !open) return;
    await new Promise<void>((resolve) => open(resolve));
  }
}

/** Renders the battery prompt when asked; the root view mounts one inside the theme provider. */
export function BatteryOptimizationHost() {
  const [closed, setClosed] = useState<(() => void) | null>(null);

  // A layout effect, so that the host is in place before any screen's effects ask for it.
  useLayoutEffect(() => {
    const open: OpenPrompt = (done) => setClosed(() => done);
    openPrompt = open;
    return () => {
      if (openPrompt === open) openPrompt = null;
    };
  }, []);

  const close = () => {
    closed?.();
    setClosed(null);
  };

  if (closed === null) return null;
  return (
    <Portal>
      <AppDialog visible dismissable={false} dismissableBackButton={false}>
        <View style={styles.title}>
          <MaterialIcons name="battery-saver" size={28} color={AppColors.warningOrange} />
          <Text style={styles.titleText}>Notification permission</Text>
        </View>
        <AppDialog.Content>
          <Text style={styles.body}>
            {
              'To receive notifications about new messages even when the app is closed, you need to disable battery optimization for this app.\n\nTap "Allow" to open the system dialog.'
            }
          </Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={close}>Later</Button>
          <Button
            mode="contained"
            onPress={() => {
              close();
              void BatteryOptimization.requestIgnore();
            }}
          >
            Allow
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 24, marginBottom: 16 },
  titleText: { fontSize: 17, flexShrink: 1 },
  body: { fontSize: 14, lineHeight: 14 * 1.4 },
});
