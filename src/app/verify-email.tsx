import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function VerifyEmailRoute() {
  return <PlaceholderPage title={(t) => t.verifyChecking} />;
}
