import { KnowledgeScreen } from '@/features/knowledge/presentation/screens/knowledge_screen';

export default function KnowledgeRoute() {
  return <KnowledgeScreen />;
}
