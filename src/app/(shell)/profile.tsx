/*
 * Shows the profile screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ProfileScreen = lazyScreen(() =>
  import('@/features/profile/presentation/screens/profile_screen').then((m) => m.ProfileScreen),
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
