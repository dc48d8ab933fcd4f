import { QuickRepliesScreen } from '@/features/quick_replies/presentation/screens/quick_replies_screen';

export default function QuickRepliesRoute() {
  return <QuickRepliesScreen />;
}
