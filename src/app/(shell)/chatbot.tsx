import { lazyScreen } from '@/core/router/lazy_screen';

const ChatbotConfigScreen = lazyScreen(() =>
  import('@/features/chatbot_config/presentation/screens/chatbot_config_screen').then(
    (m) => m.ChatbotConfigScreen,
  ),
);

export default function ChatbotRoute() {
  return <ChatbotConfigScreen />;
}
