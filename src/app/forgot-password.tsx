/*
 * Serves the lazily loaded forgot-password screen directly as the route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() =>
  import('@/features/auth/presentation/screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
);
