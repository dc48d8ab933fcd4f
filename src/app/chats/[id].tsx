import { useLocalSearchParams } from 'expo-router';

import { readDigitId } from '@/core/data/readers';
import { ChatDetailScreen } from '@/features/chat/presentation/screens/chat_detail_screen';

export default function ChatDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const conversationId = readDigitId(id);
  if (conversationId === null) return null;
  return <ChatDetailScreen key={conversationId} conversationId={conversationId} />;
}
