/*
 * Checks how the answers of the Expo battery and intent modules are turned into plain booleans,
 * and that neither module is called outside Android. Both native calls are mocked, and each test
 * sets the platform and the answer it needs.
 */
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { isIgnoringBatteryOptimizations, requestIgnoreBatteryOptimizations } from './battery_channel';

jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: jest.fn() }));
// Only the launcher is replaced. Action names and result codes stay real, so the expectations
// compare against the library's own values.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(),
}));

const optimised = Battery.isBatteryOptimizationEnabledAsync as jest.Mock;
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;

function platform(os: string) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => {
  // A reset also drops the answer set by the previous test, which clearing the calls would keep.
  optimised.mockReset();
  startActivity.mockReset();
  platform('android');
});

// The flag is inverted: optimisation switched on (true) means the app is not exempt (false).
test.each([
  [true, false],
  [false, true],
])('optimisation on: %p reads as exempt: %p', async (on, exempt) => {
  optimised.mockResolvedValue(on);
  await expect(isIgnoringBatteryOptimizations()).resolves.toBe(exempt);
});

test.each([
  [IntentLauncher.ResultCode.Success, true],
  [IntentLauncher.ResultCode.Canceled, false],
])('the system dialog for this package answering %p reads as allowed: %p', async (resultCode, allowed) => {
  startActivity.mockResolvedValue({ resultCode });
  await expect(requestIgnoreBatteryOptimizations()).resolves.toBe(allowed);
  expect(startActivity).toHaveBeenCalledWith('android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', {
    data: 'package:io.tarno.tarno_operator',
  });
});

test('elsewhere than Android nothing is asked: exempt, and no dialog', async () => {
  platform('ios');
  await expect(isIgnoringBatteryOptimizations()).resolves.toBe(true);
  await expect(requestIgnoreBatteryOptimizations()).resolves.toBe(false);
  expect(optimised).not.toHaveBeenCalled();
  expect(startActivity).not.toHaveBeenCalled();
});
