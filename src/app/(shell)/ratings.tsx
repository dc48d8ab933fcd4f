import { RatingsScreen } from '@/features/ratings/presentation/screens/ratings_screen';

export default function RatingsRoute() {
  return <RatingsScreen />;
}
