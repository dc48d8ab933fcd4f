/*
 * Drives the battery prompt through its rendered host, with the system calls mocked and the
 * preferences kept in AsyncStorage. Each test begins with empty storage and a mounted host, then
 * starts the prompt and looks at the screen, the stored mark and the calls made. The host must be
 * mounted before the prompt is requested, because without one nothing opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Prefs } from '../storage/prefs';
import { isIgnoringBatteryOptimizations, requestIgnoreBatteryOptimizations } from './battery_channel';
import { BatteryOptimization, BatteryOptimizationHost } from './battery_optimization';

jest.mock('./battery_channel', () => ({
  isIgnoringBatteryOptimizations: jest.fn(),
  requestIgnoreBatteryOptimizations: jest.fn(async () => true),
}));

const isIgnoring = isIgnoringBatteryOptimizations as jest.Mock;
const request = requestIgnoreBatteryOptimizations as jest.Mock;

/**
 * Storage is cleared before the preferences are initialised again, so no mark from an earlier test
 * can be picked up.
 */
async function freshInstall() {
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.init();
}

/** Starts the prompt; resolves to whether it was shown, leaving it open. */
async function ask() {
  let done = false;
  const shown = BatteryOptimization.showIfNeeded().then(() => {
    done = true;
  });
  // The exemption check and the storing of the mark are both asynchronous; one timer turn lets
  // them finish and the dialog render.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // The promise is wrapped in an object on purpose. Returned bare, it would make awaiting ask()
  // wait for the prompt to close, which needs a button press that comes later.
  return { isOpen: () => !done && screen.queryByText('Notification permission') !== null, shown };
}

beforeEach(async () => {
  await freshInstall();
  request.mockClear();
  render(
    <PaperProvider>
      <BatteryOptimizationHost />
    </PaperProvider>,
  );
});

test.each(['Later', 'Allow'])('shown once per installation, closed with "%s"', async (button) => {
  isIgnoring.mockResolvedValue(false);
  const first = await ask();
  expect(first.isOpen()).toBe(true);
  // Checked while the prompt is still open: the mark must not depend on how the user leaves it.
  expect(Prefs.batteryOptAsked).toBe(true);
  expect(await AsyncStorage.getItem('battery_opt_asked')).toBe('true');

  fireEvent.press(screen.getByText(button));
  await act(() => first.shown);
  expect(screen.queryByText('Notification permission')).toBeNull();
  expect(request).toHaveBeenCalledTimes(button === 'Allow' ? 1 : 0);

  // The app still counts as not exempt, so only the stored mark can keep the prompt away.
  const second = await ask();
  await second.shown;
  expect(screen.queryByText('Notification permission')).toBeNull();
});

// The exemption is tested before the mark is written, so an app that later loses its exemption can
// still be asked once.
test('already exempt: no prompt, and nothing is stored', async () => {
  isIgnoring.mockResolvedValue(true);
  await (
    await ask()
  ).shown;
  expect(screen.queryByText('Notification permission')).toBeNull();
  expect(await AsyncStorage.getItem('battery_opt_asked')).toBeNull();
});

test('a failing exemption check counts as not exempt; a caller gone from screen shows nothing but still marks it', async () => {
  isIgnoring.mockRejectedValue(new Error('no native handler'));
  // The callback is consulted only after the mark is stored, hence no dialog but a mark.
  await BatteryOptimization.showIfNeeded(() => false);
  expect(screen.queryByText('Notification permission')).toBeNull();
  expect(Prefs.batteryOptAsked).toBe(true);
});
