import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function RatingsRoute() {
  return <PlaceholderPage title={(t) => t.ratingsTitle} />;
}
