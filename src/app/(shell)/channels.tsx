/*
 * Shows the channels screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ChannelsScreen = lazyScreen(() =>
  import('@/features/channels/presentation/screens/channels_screen').then((m) => m.ChannelsScreen),
);

export default function ChannelsRoute() {
  return <ChannelsScreen />;
}
