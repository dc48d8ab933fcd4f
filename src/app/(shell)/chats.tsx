import { ChatListScreen } from '@/features/chat/presentation/screens/chat_list_screen';

export default ChatListScreen;
