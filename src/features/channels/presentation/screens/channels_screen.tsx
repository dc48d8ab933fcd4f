import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { copyText } from '@/core/platform/clipboard';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLoad } from '@/shared/hooks/use_load';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { askConfirm } from '@/shared/widgets/confirm_dialog';
import { LoadErrorView } from '@/shared/widgets/load_error_view';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { telegramChannelOf, visitorLinkOf } from '../../data/channel_records';
import { connectTelegramBot, disconnectChannel, fetchChannels } from '../../data/channels_api';
import { channelsTexts } from '../channels_texts';
import { ChannelCard } from '../widgets/channel_card';
import { TelegramCard } from '../widgets/telegram_card';

type SiteChannels = { telegram: JsonMap | null; visitorLink: string };

const COPIED_NOTICE_MS = 1000;

/**
 * The ways visitors reach the current site: the chat button, the Telegram bot
 * (connected with a bot token, disconnected after a question) and the
 * messengers still to come.
 */
export function ChannelsScreen() {
  const t = useL10n();
  const roles = useColorRoles();
  const container = useContainer();
  const alive = useAlive();
  // The bot token lives only in this field: it is sent once and cleared once connected.
  const [token, setToken] = useState('');
  const [connecting, setConnecting] = useState(false);
  const [disconnecting, setDisconnecting] = useState(false);

  const channels = useLoad<SiteChannels>(() => {
    const siteId = readCurrentSiteId(container);
    if (siteId === null) return null;
    return fetchChannels(container.read(apiClientProvider), siteId).then((list) => {
      const telegram = telegramChannelOf(list);
      return { telegram, visitorLink: visitorLinkOf(telegram) };
    });
  });
  const { reload } = channels;
  const { refreshing, onRefresh } = useRefreshing(reload);
  const reloadChannels = useCallback(() => void reload(), [reload]);

  const notify = (message: string, color?: string) => {
    if (alive.current) showSnackBar(container, { message, color });
  };

  const connect = async () => {
    const siteId = readCurrentSiteId(container);
    const botToken = token.trim();
    if (siteId === null || botToken === '') return;
    setConnecting(true);
    try {
      const reply = await connectTelegramBot(container.read(apiClientProvider), siteId, botToken);
      if (reply.connected) {
        setToken('');
        await reload();
        notify(t.channelsConnectedSuccess, AppColors.successGreen);
      } else {
        notify(reply.reason ?? channelsTexts.errorFallback, AppColors.errorRed);
      }
    } catch (error) {
      notify(errorText(error), AppColors.errorRed);
    } finally {
      if (alive.current) setConnecting(false);
    }
  };

  const disconnect = async (channel: JsonMap) => {
    const siteId = readCurrentSiteId(container);
    if (siteId === null) return;
    const confirmed = await askConfirm(container, {
      title: t.channelsDisconnectBtn,
      message: t.channelsDisconnectConfirm,
      cancelLabel: t.commonCancel,
      confirmLabel: t.channelsDisconnectBtn,
      testID: 'telegram-disconnect-dialog',
    });
    if (!confirmed || !alive.current) return;
    setDisconnecting(true);
    try {
      const channelId = readText(channel.id);
      if (channelId === null) throw new Error('This channel has no id');
      await disconnectChannel(container.read(apiClientProvider), siteId, channelId);
      await reload();
      notify(t.channelsDisconnectedSuccess, AppColors.successGreen);
    } catch (error) {
      notify(errorText(error), AppColors.errorRed);
    } finally {
      if (alive.current) setDisconnecting(false);
    }
  };

  const copy = async (link: string) => {
    try {
      await copyText(link);
    } catch {
      // Nothing was copied; saying so would mislead.
      return;
    }
    if (alive.current) showSnackBar(container, { message: t.channelsCopied, durationMs: COPIED_NOTICE_MS });
  };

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
          token={token}
          onTokenChange={setToken}
          connecting={connecting}
          disconnecting={disconnecting}
          onConnect={() => void connect()}
          onCopy={() => void copy(visitorLink)}
          onDisconnect={() => {
            if (telegram !== null) void disconnect(telegram);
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
