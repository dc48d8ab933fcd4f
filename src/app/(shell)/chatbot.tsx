/*
 * Shows the chatbot configuration screen, loaded lazily from the gesture screens module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ChatbotConfigScreen = lazyScreen(() =>
  import('@/main/gesture_screens').then((m) => m.ChatbotConfigScreen),
);

export default function ChatbotRoute() {
  return <ChatbotConfigScreen />;
}
