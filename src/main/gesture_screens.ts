// The screens that use the gesture and animation libraries, behind one module. Their
// routes load it on demand, so the web build keeps those libraries in one chunk that
// comes with the first of these screens, not with the first page.
export { BlockedScreen } from '@/features/blocked/presentation/screens/blocked_screen';
export { ChatDetailScreen } from '@/features/chat/presentation/screens/chat_detail_screen';
export { ChatbotConfigScreen } from '@/features/chatbot_config/presentation/screens/chatbot_config_screen';
export { KnowledgeScreen } from '@/features/knowledge/presentation/screens/knowledge_screen';
export { QuickRepliesScreen } from '@/features/quick_replies/presentation/screens/quick_replies_screen';
export { TeamScreen } from '@/features/team/presentation/screens/team_screen';
