/*
 * Draws the Telegram channel in one of two forms inside the shared card frame, chosen by whether
 * there is a channel record. It keeps no state: the token, the link and the busy flags come in as
 * props, and typing and taps go out through callbacks. The parent therefore decides what is sent,
 * and the form switches only when a new `channel` value arrives.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { AppBarAction } from '@/shared/widgets/per_site_app_bar';
import { TextField } from '@/shared/widgets/text_field';

import { botUsernameOf } from '../../data/channel_records';
import { channelsTexts } from '../channels_texts';
import { ChannelCard } from './channel_card';

/**
 * The Telegram channel: without a channel, the bot-token form; with one, the
 * bot, the link for visitors with its copy button, and the disconnect button.
 */
export function TelegramCard({
  channel,
  visitorLink,
  token,
  onTokenChange,
  connecting,
  disconnecting,
  onConnect,
  onCopy,
  onDisconnect,
}: {
  /**
   * Null selects the token form. A record selects the connected form and supplies the bot name
   * shown after "@".
   */
  channel: JsonMap | null;
  /**
   * An empty string hides the label, the link box and the hint together; the disconnect button
   * stays.
   */
  visitorLink: string;
  /**
   * The field is controlled, so typing shows only if the parent feeds the new text back here. A
   * token of nothing but spaces keeps the connect button disabled.
   */
  token: string;
  /**
   * Receives the text as typed, outer spaces included; trimming is left to the parent.
   */
  onTokenChange: (token: string) => void;
  /**
   * While true, the connect button shows a spinner and takes no taps, so one token is not sent
   * twice. The field itself stays editable.
   */
  connecting: boolean;
  /**
   * Does the same for the disconnect button; the link can still be copied meanwhile.
   */
  disconnecting: boolean;
  onConnect: () => void;
  /**
   * The link on screen is cut to one line, so the parent copies from its own full string.
   */
  onCopy: () => void;
  /**
   * Called straight from the tap; asking for confirmation is up to the parent.
   */
  onDisconnect: () => void;
}) {
  const t = useL10n();
  const roles = useColorRoles();
  // Tested once for the chip's text, its colour and the form, so the three cannot disagree. As a
  // const over a parameter that is not reassigned, it also narrows `channel` to non-null for
  // `botUsernameOf`.
  const connected = channel !== null;
  return (
    <ChannelCard
      emoji={channelsTexts.emoji.telegram}
      name={channelsTexts.telegram}
      description={t.channelsTelegramDesc}
      status={connected ? t.channelsConnected : t.channelsNotConnected}
      statusColor={connected ? AppColors.channelConnected : AppColors.channelNotConnected}
      testID="channel-telegram"
    >
      {connected ? (
        <View style={styles.section}>
          <Text testID="telegram-bot">
            {`${t.channelsBotLabel}: `}
            <Text style={styles.bold}>{`@${botUsernameOf(channel)}`}</Text>
          </Text>
          {visitorLink !== '' ? (
            <>
              <Text
                style={[styles.label, { color: roles.secondaryText }]}
              >{`${t.channelsDeepLinkLabel}:`}</Text>
              <View style={[styles.linkBox, { backgroundColor: roles.subtleFill }]}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.link} testID="telegram-link">
                  {visitorLink}
                </Text>
                <AppBarAction
                  icon="content-copy"
                  label={t.channelsCopyTooltip}
                  onPress={onCopy}
                  testID="telegram-link-copy"
                />
              </View>
              <Text style={[styles.hint, { color: roles.secondaryText }]}>{t.channelsDeepLinkHint}</Text>
            </>
          ) : null}
          <Button
            mode="outlined"
            textColor={AppColors.errorRed}
            style={[styles.action, styles.disconnect]}
            disabled={disconnecting}
            onPress={onDisconnect}
            testID="telegram-disconnect"
          >
            {disconnecting ? (
              <ActivityIndicator size={16} color={AppColors.errorRed} />
            ) : (
              t.channelsDisconnectBtn
            )}
          </Button>
        </View>
      ) : (
        <View style={styles.section}>
          <TextField
            mode="outlined"
            label={t.channelsBotTokenLabel}
            placeholder={channelsTexts.botTokenSample}
            value={token}
            onChangeText={onTokenChange}
            // A secret: no suggestions, no correction, nothing for autofill to keep.
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            importantForAutofill="no"
            textContentType="none"
            returnKeyType="done"
            testID="telegram-token"
          />
          <Button
            mode="contained"
            style={styles.action}
            disabled={connecting || token.trim() === ''}
            onPress={onConnect}
            testID="telegram-connect"
          >
            {connecting ? <ActivityIndicator size={16} color={AppColors.white} /> : t.channelsConnectBot}
          </Button>
          <Text style={[styles.hint, { color: roles.secondaryText }]}>{t.channelsTelegramHint}</Text>
        </View>
      )}
    </ChannelCard>
  );
}

/**
 * `link` takes the free width, which keeps the copy button at the right end whatever the link's
 * length. `disconnect` only recolours the outline and is combined with `action` for the spacing.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  bold: { fontWeight: '700' },
  label: { fontSize: 13, marginTop: 12, marginBottom: 4 },
  linkBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingLeft: 12 },
  link: { flex: 1, fontSize: 13 },
  hint: { fontSize: 12, marginTop: 8, lineHeight: 18 },
  action: { marginTop: 12 },
  disconnect: { borderColor: AppColors.errorRed },
});
