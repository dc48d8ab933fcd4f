import { lazyScreen } from '@/core/router/lazy_screen';

const TeamScreen = lazyScreen(() =>
  import('@/features/team/presentation/screens/team_screen').then((m) => m.TeamScreen),
);

export default function TeamRoute() {
  return <TeamScreen />;
}
