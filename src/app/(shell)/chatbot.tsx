import { ChatbotConfigScreen } from '@/features/chatbot_config/presentation/screens/chatbot_config_screen';

export default function ChatbotRoute() {
  return <ChatbotConfigScreen />;
}
