/*
 * Shows the blocked screen, loaded lazily from the gesture screens module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const BlockedScreen = lazyScreen(() => import('@/main/gesture_screens').then((m) => m.BlockedScreen));

export default function BlockedRoute() {
  return <BlockedScreen />;
}
