import { memo, useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Icon, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import type { JsonMap } from '@/core/data/readers';
import { faviconUrl } from '@/core/data/service_image_urls';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { useContainer, useSelect, useWatch } from '@/core/providers/container_context';
import { argb } from '@/core/theme/app_colors';
import { colorRoles, type ColorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { visitorRowModel } from '@/features/chat/data/visitor_row_model';
import {
  chatListProvider,
  type LoadFailure,
  type VisitorRecord,
} from '@/features/chat/providers/chat_list_provider';
import { visitorKeyOf } from '@/features/chat/providers/chat_list_state';
import { useAlive } from '@/shared/hooks/use_alive';
import { useRefreshing } from '@/shared/hooks/use_refreshing';

import { ListEmpty } from '@/shared/widgets/list_empty';

import { TabLoadError } from './chat_list/tab_load_error';
import { showProactiveDialog } from './proactive_dialog';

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

const styles = StyleSheet.create({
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
