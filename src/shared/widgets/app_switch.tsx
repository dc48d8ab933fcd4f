import type { ComponentProps } from 'react';
import { Switch } from 'react-native-paper';

import { touchSlop } from './touch_target';

/** A switch's hit slop: drawn about 40×20, it answers taps over 48 dp. */
export const SWITCH_SLOP = touchSlop({ width: 40, height: 20 });

/** Paper's switch with a 48 dp touch target. */
export function AppSwitch(props: ComponentProps<typeof Switch>) {
  return <Switch hitSlop={SWITCH_SLOP} {...props} />;
}
