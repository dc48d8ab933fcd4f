/*
 * Serves the lazily loaded site selection screen as the route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() =>
  import('@/features/auth/presentation/screens/site_select_screen').then((m) => m.SiteSelectScreen),
);
