import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { useScreenController } from '@/shared/hooks/screen_controller';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { askConfirm } from '@/shared/widgets/confirm_dialog';
import { LoadErrorView } from '@/shared/widgets/load_error_view';
import { PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { channelsTexts } from '../channels_texts';
import { ChannelCard } from '../widgets/channel_card';
import { TelegramCard } from '../widgets/telegram_card';
import { ChannelsController } from './channels_controller';

/**
 * The ways visitors reach the current site: the chat button, the Telegram bot
 * (connected with a bot token, disconnected after a question) and the
 * messengers still to come.
 */
export function ChannelsScreen() {
  const t = useL10n();
  const roles = useColorRoles();
  const container = useContainer();
  const [controller, channels] = useScreenController(
    (deps) =>
      new ChannelsController({
        ...deps,
        confirmDisconnect: () => {
          const texts = deps.texts();
          return askConfirm(container, {
            title: texts.channelsDisconnectBtn,
            message: texts.channelsDisconnectConfirm,
            cancelLabel: texts.commonCancel,
            confirmLabel: texts.channelsDisconnectBtn,
            testID: 'telegram-disconnect-dialog',
          });
        },
      }),
  );
  const { refreshing, onRefresh } = useRefreshing(controller.reload);
  const reloadChannels = useCallback(() => void controller.reload(), [controller]);

  let body;
  if (channels.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="channels-loading" />
      </View>
    );
  } else if (channels.status === 'error' || channels.data === null) {
    body = <LoadErrorView message={errorText(channels.error)} onRefresh={reloadChannels} button="outlined" />;
  } else {
    const { telegram, visitorLink } = channels.data;
    const comingSoon = (key: 'instagram' | 'facebook' | 'whatsapp' | 'viber', description: string) => (
      <ChannelCard
        key={key}
        emoji={channelsTexts.emoji[key]}
        name={channelsTexts[key]}
        description={description}
        status={t.channelsComingSoon}
        statusColor={AppColors.hint}
        dimmed
        testID={`channel-${key}`}
      />
    );
    body = (
      <ScrollView
        testID="channels-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Text style={[styles.subtitle, { color: roles.secondaryText }]}>{t.channelsSubtitle}</Text>
        <ChannelCard
          emoji={channelsTexts.emoji.widget}
          name={t.channelsWidget}
          description={t.channelsWidgetDesc}
          status={t.channelsActive}
          statusColor={AppColors.successGreen}
          testID="channel-widget"
        />
        <TelegramCard
          channel={telegram}
          visitorLink={visitorLink}
          token={channels.token}
          onTokenChange={controller.setToken}
          connecting={channels.connecting}
          disconnecting={channels.disconnecting}
          onConnect={() => void controller.connect()}
          onCopy={() => void controller.copy(visitorLink)}
          onDisconnect={() => {
            if (telegram !== null) void controller.disconnect(telegram);
          }}
        />
        {comingSoon('instagram', t.channelsInstagramDesc)}
        {comingSoon('facebook', t.channelsFacebookDesc)}
        {comingSoon('whatsapp', t.channelsWhatsappDesc)}
        {comingSoon('viber', t.channelsViberDesc)}
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      <PlainAppBar title={t.channelsTitle} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  subtitle: { fontSize: 14, marginHorizontal: 16, marginTop: 8, marginBottom: 16 },
});
