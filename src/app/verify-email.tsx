import { useRouteText } from '@/core/router/route_params';
import { VerifyEmailScreen } from '@/features/auth/presentation/screens/verify_email_screen';

export default function VerifyEmailRoute() {
  return <VerifyEmailScreen token={useRouteText('token')} />;
}
