/*
 * Draws one row of a chat list. ChatTile passes the raw record through chatTileModel to get its
 * texts, site colour and flag address, then lays them out in up to four lines beside an avatar.
 * Typing and unread come in as props and not from the record, so a change in either can redraw the
 * tile without a new record. TypingIndicator takes the place of the last message while the visitor
 * types, and TileDivider separates the rows.
 */
import { memo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { badgeText } from '@/core/data/badge_text';
import type { JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';
import { AppColors, argb, withOpacity } from '@/core/theme/app_colors';
import type { ColorRoles } from '@/core/theme/color_roles';
import { chatTileModel } from '@/features/chat/data/chat_tile_model';
import type { ChatRecord } from '@/features/chat/providers/chat_list_provider';
import { TypingDots } from '@/shared/widgets/typing_dots';

type ChatListColors = ColorRoles['chatList'];

export const TileDivider = memo(function TileDivider() {
  // The inset of 72 is the tile's left padding 14 plus the avatar 46 plus the body margin 12, so
  // the line starts where the text does. Changing one of these means changing the divider too.
  return <Divider style={styles.divider} />;
});

type ChatTileProps = {
  chat: ChatRecord;
  /**
   * With null the tile is still drawn but cannot be pressed and gets no test id, since there is no
   * conversation to open.
   */
  id: number | null;
  /**
   * Wins over the last message, while the unread badge stays beside it.
   */
  typing: boolean;
  unread: number;
  detailsAllowed: boolean;
  sites: readonly JsonMap[];
  /**
   * Not read in the body: a changed value makes memo's comparison fail, so the tile renders again
   * and takes a new time text from the model. Without it, a quiet chat would keep the time of its
   * last render.
   */
  timeBucket: number;
  /**
   * Takes the id as an argument, so one function serves all rows and each tile's props stay equal
   * between renders of the list.
   */
  onOpen: (id: number) => void;
  colors: ChatListColors;
  /**
   * The accent for chats whose site has no colour of its own.
   */
  primary: string;
  onSurface: string;
  t: AppLocalizations;
};

/** One chat: who, what they wrote last, when, where from, and how much is unread. */
export const ChatTile = memo(function ChatTile(props: ChatTileProps) {
  const { chat, id, typing, unread, colors, primary, t } = props;
  // Worked out on each render, so the record, the sites and the details permission are applied
  // together. The translated fallback is handed in because the model gets no localisation object.
  const m = chatTileModel(chat, {
    detailsAllowed: props.detailsAllowed,
    sites: props.sites,
    visitorFallback: t.commonVisitor,
  });
  // One accent colours the avatar letter, the site chip, the unread badge and the time of an
  // unread chat. The stripe on the left edge appears only for a real site colour, not for the
  // primary fallback.
  const accent = m.siteColor !== null ? argb(m.siteColor) : primary;
  const tint = withOpacity(accent, 0.12);
  // A count of 0 leaves out the badge and gives the name, time and message their quieter style.
  const hasUnread = unread >= 1;
  // Holds the address that failed instead of a plain yes or no. If flag A fails, A stays hidden,
  // but when the chat later brings flag B, B differs from the stored value and is tried without
  // any reset.
  const [failedFlag, setFailedFlag] = useState<string | null>(null);
  const showFlag = m.flagUrl !== null && m.flagUrl !== failedFlag;

  // Lines without content are left out, so a tile's height depends on its data. The site line
  // needs a label or a Telegram chat; the last line needs a flag, a city or a page. The dot stands
  // only between two texts: a city without a page is shown alone.
  return (
    <Pressable
      testID={id === null ? undefined : `chat-tile-${id}`}
      onPress={id === null ? undefined : () => props.onOpen(id)}
      style={[styles.tile, contained]}
    >
      {m.siteColor !== null ? <View style={[styles.stripe, { backgroundColor: accent }]} /> : null}
      <View style={styles.avatarWrap} testID="tile-avatar">
        <View style={[styles.avatar, { backgroundColor: tint }]}>
          <Text style={[styles.avatarText, { color: accent }]}>{m.initial}</Text>
        </View>
        {m.isTelegram ? (
          <View
            style={[styles.telegramBadge, { backgroundColor: colors.telegram }]}
            testID="tile-telegram-badge"
          >
            <Icon source="send" size={10} color={AppColors.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.tileBody}>
        <View style={styles.line}>
          <Text
            testID="tile-name"
            numberOfLines={1}
            style={[styles.name, { color: props.onSurface, fontWeight: hasUnread ? '700' : '500' }]}
          >
            {m.name}
          </Text>
          {m.time !== '' ? (
            <Text
              style={[
                styles.time,
                hasUnread ? { color: accent, fontWeight: '600' } : { color: colors.secondaryText },
              ]}
            >
              {m.time}
            </Text>
          ) : null}
        </View>
        <View style={[styles.line, { marginTop: 2 }]}>
          <View style={styles.fill}>
            {typing ? (
              <TypingIndicator color={colors.secondaryText} label={t.chatVisitorTyping} />
            ) : (
              <Text
                testID="tile-last-message"
                numberOfLines={1}
                style={[
                  styles.message,
                  hasUnread ? { color: props.onSurface, fontWeight: '500' } : { color: colors.secondaryText },
                ]}
              >
                {m.lastMessage}
              </Text>
            )}
          </View>
          {hasUnread ? (
            <View testID="tile-unread" style={[styles.unread, { backgroundColor: accent }]}>
              <Text style={[styles.unreadText, clipped]}>{badgeText(unread)}</Text>
            </View>
          ) : null}
        </View>
        {m.siteLabel !== '' || m.isTelegram ? (
          <View style={[styles.line, { marginTop: 4, justifyContent: 'flex-start' }]}>
            {m.siteLabel !== '' ? (
              <View style={[styles.chip, { backgroundColor: tint }]}>
                <Text testID="tile-site" numberOfLines={1} style={[styles.chipText, { color: accent }]}>
                  {m.siteLabel}
                </Text>
              </View>
            ) : null}
            {m.isTelegram ? (
              <View
                style={[styles.chip, styles.chipRow, { backgroundColor: withOpacity(colors.telegram, 0.12) }]}
              >
                <Icon source="send" size={10} color={colors.telegram} />
                <Text style={[styles.chipText, { color: colors.telegram, marginLeft: 3 }]}>Telegram</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {showFlag || m.city !== '' || m.page !== '' ? (
          <View style={[styles.line, { marginTop: 4, justifyContent: 'flex-start' }]}>
            {showFlag ? (
              <Image
                source={{ uri: m.flagUrl! }}
                style={styles.flag}
                onError={() => setFailedFlag(m.flagUrl)}
                accessibilityIgnoresInvertColors
              />
            ) : null}
            {m.city !== '' ? (
              <Text style={[styles.small, { color: colors.secondaryText }]}>{m.city}</Text>
            ) : null}
            {m.city !== '' && m.page !== '' ? (
              <Text style={[styles.small, { color: colors.secondaryText }]}>{' · '}</Text>
            ) : null}
            {m.page !== '' ? (
              <Text numberOfLines={1} style={[styles.small, { color: colors.link, flexShrink: 1 }]}>
                {m.page}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** "Typing:" and the animated dots, for as long as it is shown. */
export const TypingIndicator = memo(function TypingIndicator({
  color,
  label,
}: {
  /**
   * Given to both the label and the dots, which also share the message style, so the two read as
   * one text in the size of the message they replace.
   */
  color: string;
  label: string;
}) {
  return (
    <View style={styles.chipRow} testID="tile-typing">
      <Text style={[styles.message, styles.typing, { color }]}>{label} </Text>
      <TypingDots style={[styles.message, styles.typing, { color }]} />
    </View>
  );
});

// A chat put at the top moves every tile below it; a tile that lays out and paints on its own
// is moved by the browser as it is, not laid out and drawn again. Nothing of a tile reaches
// outside it, so the containment changes nothing that shows.
const contained: ViewStyle | null =
  Platform.OS === 'web' ? ({ contain: 'layout paint' } as unknown as ViewStyle) : null;
// The count is cut to its badge: left uncut, Chromium puts each tile's badge and what follows
// it into layers of their own, two a tile, which every frame then sorts again.
const clipped: TextStyle | null =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as TextStyle) : null;

/**
 * Round shapes use half their height as radius: 46 and 23 for the avatar, 20 and 10 for the unread
 * badge, which starts as a circle and grows into a pill when its text needs more than minWidth.
 * The Telegram badge hangs 2 over the avatar's corner, well inside the tile's vertical padding of
 * 10 and the body margin of 12. Keep it so, because paint containment on the web cuts off whatever
 * leaves the tile.
 */
const styles = StyleSheet.create({
  divider: { marginLeft: 72 },
  fill: { flex: 1 },
  tile: { flexDirection: 'row', paddingVertical: 10, paddingLeft: 14, paddingRight: 12 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  // As tall as the avatar, not the row: the channel badge sits on the avatar's corner.
  avatarWrap: { alignSelf: 'flex-start' },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '600' },
  telegramBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBody: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 15 },
  time: { fontSize: 12, marginLeft: 8 },
  message: { fontSize: 14 },
  typing: { fontStyle: 'italic' },
  unread: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  unreadText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, marginRight: 6, maxWidth: '70%' },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  chipText: { fontSize: 11, fontWeight: '500' },
  flag: { width: 14, height: 10, marginRight: 4 },
  small: { fontSize: 12 },
});
