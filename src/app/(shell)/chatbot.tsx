import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function ChatbotRoute() {
  return <PlaceholderPage title={(t) => t.chatbotTitle} />;
}
