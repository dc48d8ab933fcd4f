/*
 * Shows the team screen, loaded lazily from the gesture screens module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const TeamScreen = lazyScreen(() => import('@/main/gesture_screens').then((m) => m.TeamScreen));

export default function TeamRoute() {
  return <TeamScreen />;
}
