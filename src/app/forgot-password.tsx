import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function ForgotPasswordRoute() {
  return <PlaceholderPage title={(t) => t.authForgotPassword} />;
}
