/*
 * Shows the quick replies screen, loaded lazily from the gesture screens module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const QuickRepliesScreen = lazyScreen(() =>
  import('@/main/gesture_screens').then((m) => m.QuickRepliesScreen),
);

export default function QuickRepliesRoute() {
  return <QuickRepliesScreen />;
}
