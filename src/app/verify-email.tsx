/*
 * Shows the lazily loaded email verification screen and hands it the "token" text from the route's
 * parameters.
 */
import { lazyScreen } from '@/core/router/lazy_screen';
import { useRouteText } from '@/core/router/route_params';

const VerifyEmailScreen = lazyScreen(() =>
  import('@/features/auth/presentation/screens/verify_email_screen').then((m) => m.VerifyEmailScreen),
);

export default function VerifyEmailRoute() {
  return <VerifyEmailScreen token={useRouteText('token')} />;
}
