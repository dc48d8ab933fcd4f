import { HomePlaceholderScreen } from '@/features/home/presentation/screens/home_placeholder_screen';

export default HomePlaceholderScreen;
