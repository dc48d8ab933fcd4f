import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { ANDROID_PACKAGE } from '../constants/app_constants';

/** True when the system already exempts the app from battery optimisation. */
export async function isIgnoringBatteryOptimizations(): Promise<boolean> {
  // Only Android optimises apps away in the background.
  if (Platform.OS !== 'android') return true;
  return !(await Battery.isBatteryOptimizationEnabledAsync());
}

/** Opens the system dialog that exempts the app; true when the user allowed it. */
export async function requestIgnoreBatteryOptimizations(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const result = await IntentLauncher.startActivityAsync(
    IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
    { data: `package:${ANDROID_PACKAGE}` },
  );
  return result.resultCode === IntentLauncher.ResultCode.Success;
}
