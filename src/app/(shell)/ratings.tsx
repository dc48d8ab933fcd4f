/*
 * Shows the ratings screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const RatingsScreen = lazyScreen(() =>
  import('@/features/ratings/presentation/screens/ratings_screen').then((m) => m.RatingsScreen),
);

export default function RatingsRoute() {
  return <RatingsScreen />;
}
