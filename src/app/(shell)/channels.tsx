import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function ChannelsRoute() {
  return <PlaceholderPage title={(t) => t.channelsTitle} />;
}
