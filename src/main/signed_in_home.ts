// The signed-in home behind one module: the shell, the chat list and the live chat
// workspace. The web build fetches it apart from the sign-in pages, once a session exists.
export { AppScaffold } from '@/features/shell/presentation/widgets/app_scaffold';
export { ChatListScreen } from '@/features/chat/presentation/screens/chat_list_screen';
export { chatListProvider } from '@/features/chat/providers/chat_list_provider';
