import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Divider, HelperText, Icon, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { faviconUrl } from '@/core/data/service_image_urls';
import type { ApiClient } from '@/core/network/api_client';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import type { Container } from '@/core/providers/container';
import { useContainer, useSelect, useWatch } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors, argb } from '@/core/theme/app_colors';
import { colorRoles, type ColorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { sendProactiveMessage } from '@/features/chat/data/chat_api';
import {
  invitationErrorText,
  invitationSiteId,
  visitorRowModel,
} from '@/features/chat/data/visitor_row_model';
import {
  chatListProvider,
  type LoadFailure,
  type VisitorRecord,
} from '@/features/chat/providers/chat_list_provider';
import { visitorKeyOf } from '@/features/chat/providers/chat_list_state';
import { useAlive } from '@/shared/hooks/use_alive';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { showAppDialog, showSnackBar, type DialogHandle } from '@/shared/widgets/overlay_host';

import { ListEmpty } from '@/shared/widgets/list_empty';
import { TextField } from '@/shared/widgets/text_field';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';

import { TabLoadError } from './chat_list/tab_load_error';

type ChatListColors = ColorRoles['chatList'];

function visitorKey(visitor: VisitorRecord, index: number): string {
  const key = visitorKeyOf(visitor);
  return key === null ? `row-${index}` : `${typeof key}:${key}`;
}

/** The visitors on a site now, each with an invitation to chat. */
export const VisitorsTab = memo(function VisitorsTab({
  visitors,
  failure,
  onRefresh,
}: {
  visitors: readonly VisitorRecord[];
  /** A failed load with nothing to show: said in place of "no visitors". */
  failure: LoadFailure | null;
  onRefresh: () => Promise<void>;
}) {
  const container = useContainer();
  const t = useL10n();
  const theme = useTheme();
  const colors = colorRoles(theme.dark).chatList;
  // Only the flag: the visitors page must not rebuild at every chat event.
  const detailsAllowed = useSelect(chatListProvider, (s) => s.visitorDetailsAllowed);
  const sites = useWatch(authProvider).sites;
  const alive = useAlive();
  const { refreshing, onRefresh: refresh } = useRefreshing(onRefresh);

  const invite = useCallback(
    (visitor: VisitorRecord, sessionKey: string) =>
      showProactiveDialog(container, sessionKey, visitor, () => alive.current),
    [alive, container],
  );

  const renderItem: ListRenderItem<VisitorRecord> = useCallback(
    ({ item }) => (
      <_VisitorRow
        visitor={item}
        detailsAllowed={detailsAllowed}
        sites={sites}
        colors={colors}
        onSurface={theme.colors.onSurface}
        t={t}
        onInvite={invite}
      />
    ),
    [detailsAllowed, sites, colors, theme, t, invite],
  );

  return (
    <FlatList
      testID="visitor-list"
      data={visitors}
      keyExtractor={visitorKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={
        failure ? (
          <TabLoadError failure={failure} onRefresh={() => void refresh()} testID="visitor-list-error" />
        ) : (
          <ListEmpty
            testID="visitor-list-empty"
            icon="account-group-outline"
            text={t.chatNoVisitors}
            color={colors.emptyIcon}
          />
        )
      }
      refreshing={refreshing}
      onRefresh={refresh}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
});

type VisitorRowProps = {
  visitor: VisitorRecord;
  detailsAllowed: boolean;
  sites: readonly JsonMap[];
  colors: ChatListColors;
  onSurface: string;
  t: AppLocalizations;
  onInvite: (visitor: VisitorRecord, sessionKey: string) => void;
};

const _VisitorRow = memo(function VisitorRow({
  visitor,
  detailsAllowed,
  sites,
  colors,
  onSurface,
  t,
  onInvite,
}: VisitorRowProps) {
  const m = visitorRowModel(visitor, { detailsAllowed, sites, visitorFallback: t.commonVisitor });
  const favicon = faviconUrl(m.siteDomain);
  const [failed, setFailed] = useState<{ favicon?: string | null; flag?: string | null }>({});
  const showFavicon = favicon !== null && failed.favicon !== favicon;
  const showFlag = m.flagUrl !== null && failed.flag !== m.flagUrl;
  const testKey = m.sessionKey !== '' ? m.sessionKey : undefined;

  return (
    <View style={styles.row} testID={testKey ? `visitor-row-${testKey}` : undefined}>
      {m.siteColor !== null ? <View style={[styles.stripe, { backgroundColor: argb(m.siteColor) }]} /> : null}
      <View style={[styles.avatar, { backgroundColor: colors.visitorAvatar }]}>
        {showFavicon ? (
          <Image
            source={{ uri: favicon }}
            style={styles.favicon}
            onError={() => setFailed((f) => ({ ...f, favicon }))}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Icon source="web" size={20} color={colors.secondaryText} />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          {showFlag ? (
            <Image
              source={{ uri: m.flagUrl! }}
              style={styles.flag}
              onError={() => setFailed((f) => ({ ...f, flag: m.flagUrl }))}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Text testID="visitor-name" numberOfLines={1} style={[styles.name, { color: onSurface }]}>
            {m.name}
          </Text>
          {m.onlineTime !== '' ? (
            <Text style={[styles.small, { color: colors.secondaryText, marginLeft: 8 }]}>{m.onlineTime}</Text>
          ) : null}
        </View>
        {m.location !== '' ? (
          <Text numberOfLines={1} style={[styles.small, { color: colors.secondaryText }]}>
            {m.location}
          </Text>
        ) : null}
        {m.device !== '' ? (
          <Text numberOfLines={1} style={[styles.small, { color: colors.secondaryText }]}>
            {m.device}
          </Text>
        ) : null}
        {m.page !== '' ? (
          <Text testID="visitor-page" numberOfLines={1} style={[styles.small, { color: colors.link }]}>
            {m.page}
          </Text>
        ) : null}
      </View>
      {m.declined ? (
        <Tooltip title={t.chatProactiveDeclinedTooltip}>
          <IconButton
            testID="visitor-declined"
            icon="block-helper"
            size={20}
            iconColor={colors.secondaryText}
            accessibilityLabel={t.chatProactiveDeclinedTooltip}
          />
        </Tooltip>
      ) : (
        <Button
          testID="visitor-write"
          mode="contained-tonal"
          compact
          disabled={m.sessionKey === ''}
          onPress={() => onInvite(visitor, m.sessionKey)}
        >
          {t.chatWriteToVisitor}
        </Button>
      )}
    </View>
  );
});

/**
 * Opens the invitation for a visitor of its own site, else of the current one;
 * the workspace reloads afterwards however the dialog closed, so that a chat the
 * invitation created is listed.
 */
export function showProactiveDialog(
  container: Container,
  sessionKey: string,
  visitor: VisitorRecord,
  rowOnScreen: () => boolean,
): void {
  const siteId = invitationSiteId(visitor, container.read(authProvider).state.selectedSiteId);
  if (siteId === null || !rowOnScreen()) return;
  const api = container.read(apiClientProvider);
  showAppDialog(
    container,
    (handle) => (
      <_ProactiveDialog
        handle={handle}
        api={api}
        siteId={siteId}
        sessionKey={sessionKey}
        onSent={(t) => {
          if (rowOnScreen()) showSnackBar(container, { message: t.chatProactiveSent, durationMs: 2000 });
        }}
        onFailed={(message) =>
          showSnackBar(container, { message, color: AppColors.conversationErrorRed, durationMs: 3000 })
        }
      />
    ),
    () => {
      void container.read(chatListProvider).loadChats();
    },
  );
}

const _ProactiveDialog = memo(function ProactiveDialog(props: {
  handle: DialogHandle;
  api: ApiClient;
  siteId: number;
  sessionKey: string;
  onSent: (t: AppLocalizations) => void;
  onFailed: (message: string) => void;
}) {
  const t = useL10n();
  const [message, setMessage] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [sending, setSending] = useState(false);
  // State updates land a frame later; the ref stops a second tap in the same frame.
  const inFlight = useRef(false);

  const send = async () => {
    if (inFlight.current) return;
    const content = message.trim();
    if (content === '') {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    inFlight.current = true;
    setSending(true);
    try {
      await sendProactiveMessage(props.api, { siteId: props.siteId, sessionKey: props.sessionKey, content });
      props.handle.close();
      props.onSent(t);
    } catch (error) {
      if (!props.handle.isOpen) return;
      inFlight.current = false;
      setSending(false);
      props.onFailed(invitationErrorText(error, t));
    }
  };

  const dismiss = () => {
    if (!inFlight.current) props.handle.close();
  };

  return (
    <KeyboardDialog
      visible
      onDismiss={dismiss}
      dismissable={!sending}
      dismissableBackButton={!sending}
      testID="proactive-dialog"
    >
      <AppDialog.Title>{t.chatProactiveTitle}</AppDialog.Title>
      <AppDialog.Content>
        <TextField
          testID="proactive-message"
          mode="outlined"
          autoFocus
          multiline
          numberOfLines={2}
          style={styles.proactiveMessage}
          placeholder={t.chatProactivePlaceholder}
          value={message}
          onChangeText={(text) => {
            setMessage(text);
            if (invalid && text.trim() !== '') setInvalid(false);
          }}
          error={invalid}
          editable={!sending}
        />
        {invalid ? (
          <HelperText type="error" testID="proactive-message-error">
            {t.chatProactivePlaceholder}
          </HelperText>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button testID="proactive-cancel" disabled={sending} onPress={dismiss}>
          {t.commonCancel}
        </Button>
        <Button testID="proactive-send" mode="contained" disabled={sending} loading={sending} onPress={send}>
          {sending ? '' : t.commonSend}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
});

const styles = StyleSheet.create({
  proactiveMessage: { minHeight: 64, maxHeight: 96 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 14, paddingRight: 10 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  favicon: { width: 20, height: 20, borderRadius: 10 },
  body: { flex: 1, marginLeft: 12, marginRight: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: '500' },
  flag: { width: 14, height: 10, marginRight: 6 },
  small: { fontSize: 12, marginTop: 1 },
});
