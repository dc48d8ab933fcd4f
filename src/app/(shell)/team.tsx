import { TeamScreen } from '@/features/team/presentation/screens/team_screen';

export default function TeamRoute() {
  return <TeamScreen />;
}
