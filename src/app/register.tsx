import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function RegisterRoute() {
  return <PlaceholderPage title={(t) => t.authRegisterBtn} />;
}
