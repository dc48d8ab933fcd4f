import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function QuickRepliesRoute() {
  return <PlaceholderPage title={(t) => t.qrTitle} />;
}
