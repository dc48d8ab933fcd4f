import { SiteSelectScreen } from '@/features/auth/presentation/screens/site_select_screen';

export default SiteSelectScreen;
