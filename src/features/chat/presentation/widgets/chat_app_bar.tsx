/*
 * Draws the header of one conversation purely from its props and keeps no state of its own. Every
 * press is handed to a callback, and the result comes back as changed props such as isAccepting or
 * isClosed. Back, title and visitor info stay available throughout, while accept, transfer and
 * close are there only as long as the conversation is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Avatar, IconButton, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';

export type ChatAppBarProps = {
  /**
   * The avatar takes its first character in upper case: "anna" gives "A". An empty name gives "?",
   * and the name line itself stays blank.
   */
  name: string;
  /**
   * An empty string removes the second line, so the name stands alone in the title.
   */
  page: string;
  isTelegram: boolean;
  /** The badge of a translated conversation ("DE ⇄ RU"), null when it is not translated. */
  translation: string | null;
  /**
   * When true, the whole group of accept, transfer and close is left out, and isAccepting and
   * justAccepted no longer affect what is drawn.
   */
  isClosed: boolean;
  /**
   * Puts a spinner where the accept button was, so accept cannot be pressed again from here in the
   * meantime. Transfer and close stay pressable.
   */
  isAccepting: boolean;
  /**
   * Changes only the colour of the check icon; the button stays enabled and still calls onAccept.
   */
  justAccepted: boolean;
  /**
   * memo compares props shallowly, so this and the other callbacks must keep their identity
   * between the parent's renders. A new inline function on each render would rebuild the bar every
   * time.
   */
  onBack: () => void;
  /**
   * Reached from two places, a press on the title and the info button at the end of the bar.
   */
  onVisitorInfo: () => void;
  onAccept: () => void;
  onTransfer: () => void;
  /**
   * Belongs to the close icon among the open conversation's actions; the back arrow calls onBack
   * instead.
   */
  onClose: () => void;
};

/**
 * The conversation's title bar. Memoised: a message that arrives changes none of its props,
 * so it is not built again with the list.
 */
export const ChatAppBar = memo(function ChatAppBar({
  name,
  page,
  isTelegram,
  translation,
  isClosed,
  isAccepting,
  justAccepted,
  onBack,
  onVisitorInfo,
  onAccept,
  onTransfer,
  onClose,
}: ChatAppBarProps) {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <Appbar.Header elevated={false} testID="chat-app-bar">
      <Appbar.BackAction onPress={onBack} testID="chat-back" />
      <Pressable onPress={onVisitorInfo} style={styles.title} testID="chat-title">
        <Avatar.Text size={34} label={(name.charAt(0) || '?').toUpperCase()} />
        <View style={styles.titleTexts}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[styles.name, { color: theme.colors.onSurface }]}
              testID="chat-title-name"
            >
              {name}
            </Text>
            {isTelegram ? (
              <View style={styles.telegram} testID="chat-title-telegram">
                <MaterialIcons name="send" size={11} color={AppColors.telegram} />
                <Text style={styles.telegramText}>Telegram</Text>
              </View>
            ) : null}
          </View>
          {page !== '' ? (
            <Text numberOfLines={1} style={styles.page} testID="chat-title-page">
              {page}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {translation !== null ? (
        <View style={styles.translation} testID="translation-badge">
          <MaterialIcons name="translate" size={14} color={AppColors.translation} />
          <Text style={styles.translationText}>{translation}</Text>
        </View>
      ) : null}
      {!isClosed ? (
        <>
          {isAccepting ? (
            <ActivityIndicator size="small" style={styles.actionSpinner} testID="chat-accepting" />
          ) : (
            <IconButton
              icon={({ size }) => (
                <MaterialIcons
                  name="check-circle"
                  size={size}
                  color={justAccepted ? AppColors.acceptedIcon : theme.colors.onSurfaceVariant}
                />
              )}
              style={styles.action}
              onPress={onAccept}
              accessibilityLabel={texts.chatAcceptBtn}
              testID="chat-accept"
            />
          )}
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="swap-horiz" size={size} color={color} />}
            style={styles.action}
            onPress={onTransfer}
            accessibilityLabel={texts.chatTransferBtn}
            testID="chat-transfer"
          />
          <IconButton
            icon={({ size }) => <MaterialIcons name="close" size={size} color={AppColors.errorSoft} />}
            style={styles.action}
            onPress={onClose}
            accessibilityLabel={texts.chatCloseBtn}
            testID="chat-close"
          />
        </>
      ) : null}
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="info-outline" size={size} color={color} />}
        style={styles.action}
        onPress={onVisitorInfo}
        accessibilityLabel={texts.chatVisitorInfoBtn}
        testID="chat-info"
      />
    </Appbar.Header>
  );
});

/**
 * The title block takes the width the actions leave over and may shrink, so a long name or page is
 * cut to one line while the buttons keep their room. An open conversation shows up to four
 * actions, which is why action removes the margin IconButton brings with it.
 */
const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  titleTexts: { marginLeft: 8, flex: 1, minWidth: 0 },
  // The badge keeps its size; when name and badge do not fit side by side it wraps below the
  // name, so the name is cut only when it alone is wider than the title.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1, minWidth: 0 },
  page: { fontSize: 11, color: AppColors.hint },
  telegram: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: AppColors.telegramFill,
  },
  telegramText: { color: AppColors.telegram, fontSize: 10, marginLeft: 2, fontWeight: '600' },
  translation: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: AppColors.translationFill,
    marginHorizontal: 2,
  },
  translationText: { color: AppColors.translation, fontSize: 11, fontWeight: '600', marginLeft: 3 },
  actionSpinner: { marginHorizontal: 10 },
  action: { margin: 0 },
});
