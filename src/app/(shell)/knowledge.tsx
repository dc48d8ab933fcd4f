import { lazyScreen } from '@/core/router/lazy_screen';

const KnowledgeScreen = lazyScreen(() =>
  import('@/features/knowledge/presentation/screens/knowledge_screen').then((m) => m.KnowledgeScreen),
);

export default function KnowledgeRoute() {
  return <KnowledgeScreen />;
}
