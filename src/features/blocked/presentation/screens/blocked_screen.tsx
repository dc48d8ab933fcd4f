import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Icon, Text } from 'react-native-paper';

import { plainErrorText } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { formatAgoOrDate } from '@/core/data/time_ago';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { useContainer } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useAppTheme } from '@/core/theme/app_theme';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { setVisitorBlocked } from '@/features/chat/data/chat_api';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLoad } from '@/shared/hooks/use_load';
import { LoadBody } from '@/shared/widgets/load_body';
import { showAppDialog, showSnackBar } from '@/shared/widgets/overlay_host';
import { PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';

import { fetchBlockedVisitors } from '../../data/blocked_api';
import { blockedConversationId, blockedEntryKey, unblockTarget } from '../../data/blocked_records';
import { blockedTexts } from '../blocked_texts';
import { BlockedVisitorCard } from '../widgets/blocked_visitor_card';

/** The visitors blocked on the current site; a block is lifted after a confirmation. */
export function BlockedScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const alive = useAlive();

  const blocked = useLoad(() => {
    const siteId = readCurrentSiteId(container);
    if (siteId === null) return null;
    return fetchBlockedVisitors(container.read(apiClientProvider), siteId);
  });
  const { reload } = blocked;
  const entries = blocked.data ?? [];
  const reloadList = useCallback(() => void reload(), [reload]);

  const unblock = useCallback(
    async (entry: JsonMap) => {
      const id = blockedConversationId(entry);
      if (id === null) {
        showSnackBar(container, { message: t.blockedCannotUnblock, color: AppColors.errorRed });
        return;
      }
      try {
        await setVisitorBlocked(container.read(apiClientProvider), id, false);
      } catch (error) {
        if (alive.current)
          showSnackBar(container, {
            message: blockedTexts.errorPrefix + plainErrorText(error),
            color: AppColors.errorRed,
          });
        return;
      }
      if (!alive.current) return;
      showSnackBar(container, { message: t.blockedUnblocked, color: AppColors.successGreen });
      await reload();
    },
    [container, alive, t, reload],
  );

  const confirmUnblock = useCallback(
    (entry: JsonMap) => {
      const name = unblockTarget(entry, blockedTexts.thisVisitor);
      showAppDialog(container, (handle) => (
        <AppDialog visible onDismiss={handle.close} testID="unblock-dialog">
          <AppDialog.Title>{t.blockedUnblockOperator}</AppDialog.Title>
          <AppDialog.Content>
            <Text testID="unblock-question">{t.blockedConfirmUnblock(name)}</Text>
          </AppDialog.Content>
          <AppDialog.Actions>
            <Button onPress={handle.close} testID="unblock-cancel">
              {t.commonCancel}
            </Button>
            <Button
              mode="contained"
              testID="unblock-confirm"
              onPress={() => {
                handle.close();
                void unblock(entry);
              }}
            >
              {t.blockedUnblockOperator}
            </Button>
          </AppDialog.Actions>
        </AppDialog>
      ));
    },
    [container, t, unblock],
  );

  const formatDate = useCallback((time: string) => formatAgoOrDate(time), []);
  const renderCard = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => (
      <BlockedVisitorCard
        entry={item}
        formatDate={formatDate}
        onUnblock={confirmUnblock}
        testID={`blocked-card-${blockedEntryKey(item) ?? `none-${index}`}`}
      />
    ),
    [formatDate, confirmUnblock],
  );

  const body = (
    <LoadBody
      status={blocked.status}
      name="blocked"
      errorMessage={() => plainErrorText(blocked.error)}
      onReload={reloadList}
      keepContentOnError={entries.length > 0}
    >
      {(refreshControl) =>
        entries.length > 0 ? (
          <FlatList
            testID="blocked-list"
            data={entries}
            keyExtractor={(entry, index) => blockedEntryKey(entry) ?? `none-${index}`}
            renderItem={renderCard}
            alwaysBounceVertical
            contentContainerStyle={styles.listContent}
            refreshControl={refreshControl}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.empty} testID="blocked-empty">
            <Icon source="block-helper" size={64} color={colorRoles(theme.dark).mutedText} />
            <Text style={styles.emptyTitle}>{t.blockedNoBlocked}</Text>
            <Text style={[styles.emptyHint, { color: colorRoles(theme.dark).secondaryText }]}>
              {t.blockedEmptyHint}
            </Text>
          </ScrollView>
        )
      }
    </LoadBody>
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <PerSiteAppBar title={t.blockedTitle} onReload={reloadList}>
        {entries.length > 0 ? (
          <View style={[styles.pill, { backgroundColor: withOpacity(AppColors.errorRed, 0.12) }]}>
            <Text style={[styles.pillText, { color: AppColors.errorRed }]} testID="blocked-count">
              {entries.length}
            </Text>
          </View>
        ) : null}
      </PerSiteAppBar>
      <View style={styles.fill}>{body}</View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  emptyHint: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, marginRight: 12 },
  pillText: { fontSize: 13, fontWeight: '600' },
});
