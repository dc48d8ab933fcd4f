import { lazyScreen } from '@/core/router/lazy_screen';

const QuickRepliesScreen = lazyScreen(() =>
  import('@/features/quick_replies/presentation/screens/quick_replies_screen').then(
    (m) => m.QuickRepliesScreen,
  ),
);

export default function QuickRepliesRoute() {
  return <QuickRepliesScreen />;
}
