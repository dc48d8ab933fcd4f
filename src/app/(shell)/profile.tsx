import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function ProfileRoute() {
  return <PlaceholderPage title={(t) => t.profileTitle} />;
}
