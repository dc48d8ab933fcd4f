import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function KnowledgeRoute() {
  return <PlaceholderPage title={(t) => t.knowledgeTitle} />;
}
