import { render } from '@testing-library/react-native';
import { Appearance, Platform } from 'react-native';

// The navigation bar's native module, as a device would have it, before the bars load.
const nativeBar = { setStyle: jest.fn(), setHidden: jest.fn() };
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoNavigationBar =
  nativeBar;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SystemBars } = require('./system_bars') as typeof import('./system_bars');

const describeAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeAndroid('the navigation bar icons', () => {
  test.each([
    { theme: 'dark', system: 'light', icons: 'light' },
    { theme: 'light', system: 'dark', icons: 'dark' },
    { theme: 'dark', system: 'dark', icons: 'light' },
  ] as const)('follow a $theme theme on a $system system: $icons icons', async ({ theme, system, icons }) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    const view = render(<SystemBars dark={theme === 'dark'} />);
    await new Promise((resolve) => setImmediate(resolve));
    expect(nativeBar.setStyle).toHaveBeenLastCalledWith(icons);
    view.unmount();
  });
});
