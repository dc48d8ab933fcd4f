/*
 * Serves the lazily loaded registration screen directly as the route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() =>
  import('@/features/auth/presentation/screens/register_screen').then((m) => m.RegisterScreen),
);
