import { ChannelsScreen } from '@/features/channels/presentation/screens/channels_screen';

export default function ChannelsRoute() {
  return <ChannelsScreen />;
}
