import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { Appbar, Avatar, Button, Dialog, IconButton, Portal, useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { pickImage } from '@/core/media/image_pick';
import { activeConversationProvider } from '@/core/notifications/active_conversation';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { wsServiceProvider } from '@/core/websocket/ws_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  isRatingRecord,
  isTelegramConversation,
  translationPair,
  visitorDisplayName,
  visitorPageOf,
} from '@/features/chat/data/conversation_records';
import { filterCannedResponses } from '@/features/quick_replies/data/canned_response_records';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';
import { Composer } from '@/features/chat/presentation/widgets/composer';
import { ImageZoom } from '@/shared/widgets/image_zoom';
import { ListCell } from '@/shared/widgets/list_cell';
import { MessageBubble } from '@/features/chat/presentation/widgets/message_bubble';
import { useKeyboardHeight } from '@/shared/widgets/modal_sheet';
import { NoticeBar, type Notice } from '@/shared/widgets/notice_bar';
import { ProductPicker } from '@/features/chat/presentation/widgets/product_picker';
import { QuickReplyPanel } from '@/features/chat/presentation/widgets/quick_reply_panel';
import { RatingCard } from '@/features/chat/presentation/widgets/rating_card';
import { TransferDialog } from '@/features/chat/presentation/widgets/transfer_dialog';
import { TypingBubble } from '@/features/chat/presentation/widgets/typing_bubble';
import { VisitorInfoSheet } from '@/features/chat/presentation/widgets/visitor_info_sheet/visitor_info_sheet';

import {
  isTypingRow,
  messageRowAt,
  messageRowCount,
  messageRows,
  type MessageRowItem as ListItem,
} from '../widgets/message_rows';
import { ChatDetailController, type ChatDetailView } from './chat_detail_controller';

const IMAGE_MAX_SIZE = 1920;
const ANIMATED_SCROLL_LIMIT = 2000;

type Panel =
  { kind: 'transfer' } | { kind: 'product'; siteId: number } | { kind: 'visitor'; detailsAllowed: boolean };

function useControllerView(controller: ChatDetailController | null): ChatDetailView | null {
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.subscribe(listener) : () => undefined),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.getSnapshot() ?? null);
}

/** The conversation with one visitor: its messages, the realtime events of it, and the operator's actions. */
export function ChatDetailScreen({ conversationId }: { conversationId: number }) {
  const texts = useL10n();
  const theme = useTheme();
  const isDark = theme.dark;
  const router = useRead(routerProvider);
  const api = useRead(apiClientProvider);
  const activeConversation = useRead(activeConversationProvider);
  const auth = useRead(authProvider);
  const ws = useRead(wsServiceProvider);
  const chatList = useRead(chatListProvider);
  // The window does not resize for the keyboard; the body is inset by its height instead.
  const keyboardInset = useKeyboardHeight();

  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<VirtualizedList<ListItem>>(null);
  const scrollOffset = useRef(0);

  const [controller, setController] = useState<ChatDetailController | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [confirmClose, setConfirmClose] = useState(false);
  const [zoomUri, setZoomUri] = useState<string | null>(null);
  // The transfer dialog, the product picker or the visitor card, each mounted while open.
  const [panel, setPanel] = useState<Panel | null>(null);

  useEffect(() => {
    const c = new ChatDetailController({
      conversationId,
      api,
      activeConversation,
      currentSiteId: () => auth.state.selectedSiteId,
      events: ws.events,
      resumed: ws.resumed,
      removeChatById: (id) => chatList.removeChatById(id),
      pickImage: () => pickImage({ maxWidth: IMAGE_MAX_SIZE, maxHeight: IMAGE_MAX_SIZE }),
      texts: () => textsRef.current,
    });
    c.hooks = {
      onNotice: setNotice,
      onScrollToBottom: () => {
        // Two frames: the new item is laid out before the list measures its end.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (c.isDisposed) return;
            listRef.current?.scrollToOffset({
              offset: 0,
              animated: scrollOffset.current < ANIMATED_SCROLL_LIMIT,
            });
          }),
        );
      },
      onFocusInput: () => {
        // After the web input's own blur on Enter.
        setTimeout(() => requestAnimationFrame(() => inputRef.current?.focus()), 0);
      },
    };
    setController(c);
    c.start();
    return () => c.dispose();
  }, [conversationId, api, activeConversation, auth, ws, chatList]);

  const view = useControllerView(controller);

  const goBack = useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go('/chats');
  }, [router]);

  const showVisitorInfo = useCallback(
    // Whether details may be shown is read once, when the card opens.
    () => setPanel({ kind: 'visitor', detailsAllowed: chatList.state.visitorDetailsAllowed }),
    [chatList],
  );
  const showTransferDialog = useCallback(() => setPanel({ kind: 'transfer' }), []);
  const showProductPicker = useCallback(() => {
    const siteId = auth.state.selectedSiteId;
    if (siteId !== null) setPanel({ kind: 'product', siteId });
  }, [auth]);

  // The list is inverted: its start is the newest message at the bottom, so it opens at the end
  // without measuring the whole history. It reads the held messages in place, never a copy.
  const messages = view?.messages;
  const typing = view?.visitorTyping ?? false;
  const typingText = view?.visitorTypingText ?? '';
  const listData = useMemo(
    () => messageRows(messages ?? [], typing ? typingText : null),
    [messages, typing, typingText],
  );

  const keyOf = useCallback(
    (item: ListItem) => (isTypingRow(item) ? 'typing' : (controller?.keyOf(item) ?? '')),
    [controller],
  );

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) => {
      if (isTypingRow(item)) return <TypingBubble isDark={isDark} preview={item.text} />;
      if (isRatingRecord(item)) return <RatingCard rating={item} isDark={isDark} />;
      return (
        <MessageBubble
          record={item}
          isDark={isDark}
          onOpenImage={setZoomUri}
          onRestore={controller?.restoreUnsent}
        />
      );
    },
    [isDark, controller],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
  }, []);

  if (!controller || !view) return <Centered>{<ActivityIndicator />}</Centered>;

  const info = view.chatInfo;
  const name = visitorDisplayName(info) || texts.chatVisitorDefault(String(conversationId));
  const page = visitorPageOf(info);
  const userLanguage = (auth.state.user as JsonMap | null)?.language;
  const languages = translationPair(info, userLanguage);
  const quickReplies = view.showQuickReplies
    ? filterCannedResponses(view.cannedResponses, view.quickReplyFilter)
    : [];

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="chat-detail">
      <Appbar.Header elevated={false} testID="chat-app-bar">
        <Appbar.BackAction onPress={goBack} testID="chat-back" />
        <Pressable onPress={showVisitorInfo} style={styles.title} testID="chat-title">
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
              {isTelegramConversation(info) ? (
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
        {languages ? (
          <View style={styles.translation} testID="translation-badge">
            <MaterialIcons name="translate" size={14} color={AppColors.translation} />
            <Text style={styles.translationText}>
              {`${languages.visitor.toUpperCase()} ⇄ ${languages.operator.toUpperCase()}`}
            </Text>
          </View>
        ) : null}
        {!view.isClosed ? (
          <>
            {view.isAccepting ? (
              <ActivityIndicator size="small" style={styles.actionSpinner} testID="chat-accepting" />
            ) : (
              <IconButton
                icon={({ size }) => (
                  <MaterialIcons
                    name="check-circle"
                    size={size}
                    color={view.showAcceptedBanner ? AppColors.acceptedIcon : theme.colors.onSurfaceVariant}
                  />
                )}
                style={styles.action}
                onPress={() => void controller.acceptChat()}
                accessibilityLabel={texts.chatAcceptBtn}
                testID="chat-accept"
              />
            )}
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="swap-horiz" size={size} color={color} />}
              style={styles.action}
              onPress={showTransferDialog}
              accessibilityLabel={texts.chatTransferBtn}
              testID="chat-transfer"
            />
            <IconButton
              icon={({ size }) => <MaterialIcons name="close" size={size} color={AppColors.errorSoft} />}
              style={styles.action}
              onPress={() => setConfirmClose(true)}
              accessibilityLabel={texts.chatCloseBtn}
              testID="chat-close"
            />
          </>
        ) : null}
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="info-outline" size={size} color={color} />}
          style={styles.action}
          onPress={showVisitorInfo}
          accessibilityLabel={texts.chatVisitorInfoBtn}
          testID="chat-info"
        />
      </Appbar.Header>

      <View style={[styles.body, { paddingBottom: keyboardInset }]}>
        {view.showAcceptedBanner ? (
          <View style={[styles.banner, styles.acceptedBanner]} testID="accepted-banner">
            <MaterialIcons name="check" size={18} color={AppColors.white} />
            <Text style={[styles.bannerText, styles.onColor]}>{texts.chatAccepted}</Text>
          </View>
        ) : null}
        {view.isClosed ? (
          <View
            style={[styles.banner, { backgroundColor: colorRoles(isDark).errorFill }]}
            testID="closed-banner"
          >
            <MaterialIcons name="info" size={18} color={AppColors.errorRed} />
            <Text style={[styles.bannerText, styles.errorRed]}>{texts.chatClosed}</Text>
          </View>
        ) : null}
        {view.isVisitorBlocked && !view.isClosed ? (
          <UnblockBanner isDark={isDark} busy={view.isUnblocking} onUnblock={controller.unblockVisitor} />
        ) : null}

        <View style={styles.listArea}>
          {view.isLoading ? (
            <Centered>
              <ActivityIndicator testID="chat-loading" />
            </Centered>
          ) : view.loadError !== null ? (
            <Centered>
              <MaterialIcons name="error-outline" size={48} color={AppColors.errorRed} />
              <Text style={[styles.errorText, { color: theme.colors.onSurface }]} testID="chat-load-error">
                {view.loadError}
              </Text>
              <Button mode="contained-tonal" icon="refresh" onPress={controller.load} testID="chat-retry">
                {texts.commonRefresh}
              </Button>
            </Centered>
          ) : (
            <Pressable
              style={styles.fill}
              onPress={() => inputRef.current?.blur()}
              accessible={false}
              focusable={false}
            >
              {view.messages.length === 0 && !view.visitorTyping ? (
                <Centered>
                  <MaterialIcons name="chat-bubble-outline" size={48} color={AppColors.hint} />
                  <Text style={styles.empty}>{texts.chatNoMessages}</Text>
                </Centered>
              ) : (
                <VirtualizedList
                  ref={listRef}
                  testID="message-list"
                  data={listData}
                  getItemCount={messageRowCount}
                  getItem={messageRowAt}
                  CellRendererComponent={ListCell}
                  inverted
                  keyExtractor={keyOf}
                  renderItem={renderItem}
                  onScroll={onScroll}
                  scrollEventThrottle={32}
                  initialNumToRender={20}
                  maxToRenderPerBatch={20}
                  windowSize={11}
                  keyboardShouldPersistTaps="handled"
                  contentContainerStyle={styles.listContent}
                />
              )}
            </Pressable>
          )}
        </View>

        {view.showQuickReplies && quickReplies.length > 0 ? (
          <QuickReplyPanel replies={quickReplies} onSelect={controller.selectQuickReply} />
        ) : null}

        {view.isClosed ? (
          <View style={styles.closedFooter} testID="closed-footer">
            <Text style={styles.closedFooterText}>{texts.chatClosed}</Text>
          </View>
        ) : (
          <Composer
            ref={inputRef}
            text={view.text}
            isNoteMode={view.isNoteMode}
            isSending={view.isSending}
            onChangeText={controller.setText}
            onNoteMode={controller.setNoteMode}
            onSend={() => {
              void controller.sendMessage();
              controller.hooks.onFocusInput?.();
            }}
            onPickImage={() => void controller.pickAndSendImage()}
            onShowProducts={showProductPicker}
          />
        )}
      </View>

      <Portal>
        <Dialog visible={confirmClose} onDismiss={() => setConfirmClose(false)} testID="close-dialog">
          <Dialog.Title>{texts.chatCloseBtn}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: theme.colors.onSurface }}>{`${texts.chatCloseBtn}?`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmClose(false)} testID="close-dialog-cancel">
              {texts.commonCancel}
            </Button>
            <Button
              mode="contained"
              buttonColor={AppColors.errorRed}
              textColor={AppColors.white}
              onPress={() => {
                setConfirmClose(false);
                void controller.closeChat();
              }}
              testID="close-dialog-confirm"
            >
              {texts.chatCloseBtn}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>

      {panel?.kind === 'transfer' ? (
        <TransferDialog
          conversationId={conversationId}
          isDark={isDark}
          onDismiss={() => setPanel(null)}
          onTransferred={controller.markTransferred}
          onNotice={setNotice}
        />
      ) : null}
      {panel?.kind === 'product' ? (
        <ProductPicker
          siteId={panel.siteId}
          isDark={isDark}
          onDismiss={() => setPanel(null)}
          onOffered={(marker) => void controller.sendProduct(marker)}
        />
      ) : null}
      {panel?.kind === 'visitor' ? (
        <VisitorInfoSheet
          conversationId={conversationId}
          record={view.chatInfo}
          isDark={isDark}
          visitorDetailsAllowed={panel.detailsAllowed}
          onDismiss={() => setPanel(null)}
          onUpdated={() => void controller.load()}
          onRecordChange={controller.updateChatInfo}
          onNotice={setNotice}
        />
      ) : null}

      <ImageZoom uri={zoomUri} onClose={() => setZoomUri(null)} />

      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="chat-notice">
        <NoticeBar notice={notice} onDismiss={() => setNotice(null)} />
      </View>
    </View>
  );
}

function UnblockBanner({
  isDark,
  busy,
  onUnblock,
}: {
  isDark: boolean;
  busy: boolean;
  onUnblock: () => void;
}) {
  const texts = useL10n();
  const { text: color, fill } = colorRoles(isDark).blockedBanner;
  return (
    <View style={[styles.banner, { backgroundColor: fill }]} testID="blocked-banner">
      <MaterialIcons name="block" size={18} color={color} />
      <Text style={[styles.bannerText, styles.fill, { color }]}>{texts.visitorBlockedBanner}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Button compact textColor={color} onPress={onUnblock} testID="unblock-button">
          {texts.visitorUnblockBtn}
        </Button>
      )}
    </View>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  body: { flex: 1 },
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
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { marginLeft: 8, fontSize: 13, fontWeight: '500' },
  listArea: { flex: 1 },
  listContent: { paddingVertical: 8 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { marginTop: 8, color: AppColors.hint },
  errorText: { marginVertical: 12, textAlign: 'center' },
  closedFooter: { padding: 16, alignItems: 'center' },
  closedFooterText: { color: AppColors.hint },
  acceptedBanner: { backgroundColor: AppColors.acceptedBanner },
  onColor: { color: AppColors.white },
  errorRed: { color: AppColors.errorRed },
});
