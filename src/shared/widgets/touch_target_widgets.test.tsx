import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import { AppSwitch } from './app_switch';
import { FilterChip } from './filter_chip';
import { TelegramUserLink } from './telegram_user_link';
import { iconButtonSlop, MIN_TOUCH_TARGET } from './touch_target';

type Slop = { top: number; bottom: number; left: number; right: number };

/** The element under the test id that takes the touches: the one that carries a hit slop. */
function slopOf(testID: string): Slop {
  let node = screen.getByTestId(testID);
  while (node.props.hitSlop === undefined && node.parent) node = node.parent;
  return node.props.hitSlop as Slop;
}

// What each small control is drawn at on a phone, and the control.
const CONTROLS: [string, { width: number; height: number }, ReactElement][] = [
  [
    'a filter chip',
    { width: 60, height: 28 },
    <FilterChip key="c" label="Today" selected={false} onPress={jest.fn()} testID="t" />,
  ],
  [
    'a Telegram link line',
    { width: 82, height: 13 },
    <TelegramUserLink
      key="l"
      userName="buyer_one"
      fontSize={11}
      iconSize={12}
      plainColor="#000000"
      testID="t"
    />,
  ],
  ['a switch', { width: 40, height: 20 }, <AppSwitch key="s" value onValueChange={jest.fn()} testID="t" />],
  [
    'a row menu button',
    { width: 34, height: 34 },
    <IconButton
      key="m"
      icon="dots-vertical"
      size={18}
      hitSlop={iconButtonSlop(18)}
      onPress={jest.fn()}
      testID="t"
    />,
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`on ${Platform.OS}, small controls answer taps over 48 dp`, () => {
  test.each(CONTROLS)('%s', async (_name, drawn, control) => {
    render(<PaperProvider theme={AppTheme.light()}>{control}</PaperProvider>);
    // The icon font loads and the chip's fill settles after the first render.
    await act(async () => {
      jest.runAllTimers();
    });
    const slop = slopOf('t');
    expect(drawn.height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(drawn.width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
