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
import { Button, useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { pickImage } from '@/core/media/image_pick';
import { activeConversationProvider } from '@/core/notifications/active_conversation';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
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
import { keptRepliesProvider } from '@/features/chat/providers/kept_replies';
import { ChatAppBar } from '@/features/chat/presentation/widgets/chat_app_bar';
import { CloseChatDialog } from '@/features/chat/presentation/widgets/close_chat_dialog';
import { Composer } from '@/features/chat/presentation/widgets/composer';
import { useBackNavigation } from '@/shared/hooks/use_back_navigation';
import { useBottomClearance } from '@/shared/hooks/use_bottom_clearance';
import { ImageZoom } from '@/shared/widgets/image_zoom';
import { ListCell } from '@/shared/widgets/list_cell';
import { layoutAlone } from '@/shared/widgets/layout_alone';
import { MessageBubble } from '@/features/chat/presentation/widgets/message_bubble';
import { NoticeBar, type Notice } from '@/shared/widgets/notice_bar';
import { showSnackBar } from '@/shared/widgets/overlay_host';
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
import { ChatDetailController } from './chat_detail_controller';
import { isRunning, type ChatDetailView } from './chat_detail_view';

const IMAGE_MAX_SIZE = 1920;
const ANIMATED_SCROLL_LIMIT = 2000;
const CLOSED_FOOTER_PADDING = 16;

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
  const api = useRead(apiClientProvider);
  const activeConversation = useRead(activeConversationProvider);
  const auth = useRead(authProvider);
  const ws = useRead(wsServiceProvider);
  const chatList = useRead(chatListProvider);
  const keptReplies = useRead(keptRepliesProvider);
  const container = useContainer();
  const bottomClearance = useBottomClearance();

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
      keptReplies,
    });
    c.hooks = {
      onNotice: setNotice,
      // Told over the whole app: this screen closes as the page follows the other account.
      onAccountChanged: (message) =>
        showSnackBar(container, { message, color: AppColors.conversationErrorRed, durationMs: 6000 }),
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
  }, [conversationId, api, activeConversation, auth, ws, chatList, keptReplies, container]);

  const view = useControllerView(controller);

  const goBack = useBackNavigation('/chats');

  const showVisitorInfo = useCallback(
    // Whether details may be shown is read once, when the card opens.
    () => setPanel({ kind: 'visitor', detailsAllowed: chatList.state.visitorDetailsAllowed }),
    [chatList],
  );
  const showTransferDialog = useCallback(() => setPanel({ kind: 'transfer' }), []);
  const closePanel = useCallback(() => setPanel(null), []);
  const askClose = useCallback(() => setConfirmClose(true), []);
  const cancelClose = useCallback(() => setConfirmClose(false), []);
  const confirmCloseChat = useCallback(() => {
    setConfirmClose(false);
    void controller?.closeChat();
  }, [controller]);
  const acceptChat = useCallback(() => void controller?.acceptChat(), [controller]);
  const send = useCallback(() => {
    if (!controller) return;
    void controller.sendMessage();
    controller.hooks.onFocusInput?.();
  }, [controller]);
  const pickAndSendImage = useCallback(() => void controller?.pickAndSendImage(), [controller]);
  const blurInput = useCallback(() => inputRef.current?.blur(), []);
  const closeZoom = useCallback(() => setZoomUri(null), []);
  const dismissNotice = useCallback(() => setNotice(null), []);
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
      <ChatAppBar
        name={name}
        page={page}
        isTelegram={isTelegramConversation(info)}
        translation={
          languages ? `${languages.visitor.toUpperCase()} ⇄ ${languages.operator.toUpperCase()}` : null
        }
        isClosed={view.isClosed}
        isAccepting={isRunning(view, 'accepting')}
        justAccepted={view.showAcceptedBanner}
        onBack={goBack}
        onVisitorInfo={showVisitorInfo}
        onAccept={acceptChat}
        onTransfer={showTransferDialog}
        onClose={askClose}
      />

      <View style={styles.body}>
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
          <UnblockBanner
            isDark={isDark}
            busy={isRunning(view, 'unblocking')}
            onUnblock={controller.unblockVisitor}
          />
        ) : null}

        {/* A message lays out the list, not the app bar, banners and composer around it. */}
        <View style={[styles.listArea, layoutAlone]}>
          {view.load.status === 'loading' ? (
            <Centered>
              <ActivityIndicator testID="chat-loading" />
            </Centered>
          ) : view.load.status === 'error' ? (
            <Centered>
              <MaterialIcons name="error-outline" size={48} color={AppColors.errorRed} />
              <Text style={[styles.errorText, { color: theme.colors.onSurface }]} testID="chat-load-error">
                {view.load.error}
              </Text>
              <Button mode="contained-tonal" icon="refresh" onPress={controller.load} testID="chat-retry">
                {texts.commonRefresh}
              </Button>
            </Centered>
          ) : (
            <Pressable style={styles.fill} onPress={blurInput} accessible={false} focusable={false}>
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
          <View
            style={[styles.closedFooter, { paddingBottom: CLOSED_FOOTER_PADDING + bottomClearance }]}
            testID="closed-footer"
          >
            <Text style={styles.closedFooterText}>{texts.chatClosed}</Text>
          </View>
        ) : (
          <Composer
            ref={inputRef}
            text={view.text}
            isNoteMode={view.isNoteMode}
            isSending={isRunning(view, 'sending')}
            onChangeText={controller.setText}
            onNoteMode={controller.setNoteMode}
            onSend={send}
            onPickImage={pickAndSendImage}
            onShowProducts={showProductPicker}
          />
        )}
      </View>

      <CloseChatDialog visible={confirmClose} onCancel={cancelClose} onConfirm={confirmCloseChat} />

      {panel?.kind === 'transfer' ? (
        <TransferDialog
          conversationId={conversationId}
          isDark={isDark}
          onDismiss={closePanel}
          onTransferred={controller.markTransferred}
          onNotice={setNotice}
        />
      ) : null}
      {panel?.kind === 'product' ? (
        <ProductPicker
          siteId={panel.siteId}
          isDark={isDark}
          onDismiss={closePanel}
          onOffered={(marker) => void controller.sendProduct(marker)}
        />
      ) : null}
      {panel?.kind === 'visitor' ? (
        <VisitorInfoSheet
          conversationId={conversationId}
          record={view.chatInfo}
          isDark={isDark}
          visitorDetailsAllowed={panel.detailsAllowed}
          onDismiss={closePanel}
          onUpdated={() => void controller.load()}
          onRecordChange={controller.updateChatInfo}
          onNotice={setNotice}
        />
      ) : null}

      <ImageZoom uri={zoomUri} onClose={closeZoom} />

      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="chat-notice">
        <NoticeBar notice={notice} onDismiss={dismissNotice} />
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
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { marginLeft: 8, fontSize: 13, fontWeight: '500' },
  listArea: { flex: 1 },
  listContent: { paddingVertical: 8 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { marginTop: 8, color: AppColors.hint },
  errorText: { marginVertical: 12, textAlign: 'center' },
  closedFooter: { padding: CLOSED_FOOTER_PADDING, alignItems: 'center' },
  closedFooterText: { color: AppColors.hint },
  acceptedBanner: { backgroundColor: AppColors.acceptedBanner },
  onColor: { color: AppColors.white },
  errorRed: { color: AppColors.errorRed },
});
