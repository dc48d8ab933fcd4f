import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Button } from 'react-native-paper';

import { errorTextOrStatus } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLoad } from '@/shared/hooks/use_load';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { askConfirm } from '@/shared/widgets/confirm_dialog';
import { LoadErrorView } from '@/shared/widgets/load_error_view';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';
import { showAppDialog, showSnackBar } from '@/shared/widgets/overlay_host';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';

import { cannedResponseId, cannedShortcut, type QuickReplyDraft } from '../../data/canned_response_records';
import {
  addQuickReply,
  deleteQuickReply,
  fetchQuickReplies,
  updateQuickReply,
} from '../../data/quick_replies_api';
import { quickRepliesTexts } from '../quick_replies_texts';
import { QuickReplyCard } from '../widgets/quick_reply_card';
import { QuickReplyDialog } from '../widgets/quick_reply_dialog';

const cardId = (reply: JsonMap, index: number) => {
  const id = cannedResponseId(reply);
  return id === null ? `index-${index}` : String(id);
};

/** The current site's quick replies: listed, added, edited, shared and deleted. */
export function QuickRepliesScreen() {
  const t = useL10n();
  const container = useContainer();
  const alive = useAlive();

  const replies = useLoad(() => {
    const siteId = readCurrentSiteId(container);
    return siteId === null ? null : fetchQuickReplies(container.read(apiClientProvider), siteId);
  });
  const { reload } = replies;
  const { refreshing, onRefresh } = useRefreshing(reload);
  const reloadList = useCallback(() => void reload(), [reload]);

  /** Runs one write; a success is announced, then the list is loaded again before the write ends. */
  const write = async (request: () => Promise<void>, done: string) => {
    try {
      await request();
    } catch (error) {
      if (alive.current) {
        showSnackBar(container, {
          message: `${quickRepliesTexts.errorPrefix}${errorTextOrStatus(error)}`,
          color: AppColors.errorRed,
        });
      }
      return;
    }
    if (!alive.current) return;
    showSnackBar(container, { message: done, color: AppColors.successGreen });
    await reload();
  };

  const api = () => container.read(apiClientProvider);
  const withId = (reply: JsonMap, request: (id: number) => Promise<void>) => () => {
    const id = cannedResponseId(reply);
    return id === null ? Promise.reject(new Error('This reply has no id')) : request(id);
  };

  const addReply = (draft: QuickReplyDraft) => {
    const siteId = readCurrentSiteId(container);
    if (siteId === null) return;
    void write(() => addQuickReply(api(), siteId, draft), t.knowledgeEntryAdded);
  };
  const updateReply = (reply: JsonMap, draft: QuickReplyDraft) =>
    void write(
      withId(reply, (id) => updateQuickReply(api(), id, draft)),
      t.knowledgeEntrySaved,
    );
  const deleteReply = (reply: JsonMap) =>
    void write(
      withId(reply, (id) => deleteQuickReply(api(), id)),
      t.knowledgeEntryDeleted,
    );

  const showReplyDialog = (reply: JsonMap | null = null) =>
    showAppDialog(container, (handle) => (
      <QuickReplyDialog
        reply={reply}
        handle={handle}
        onSubmit={(draft) => (reply === null ? addReply(draft) : updateReply(reply, draft))}
      />
    ));

  const confirmDelete = async (reply: JsonMap) => {
    const yes = await askConfirm(container, {
      title: t.qrDeleteBtn,
      message: quickRepliesTexts.deleteQuestion(cannedShortcut(reply)),
      cancelLabel: t.commonCancel,
      confirmLabel: t.qrDeleteBtn,
      filled: true,
      testID: 'quick-reply-delete-dialog',
    });
    if (yes) deleteReply(reply);
  };

  const renderCard: ListRenderItem<JsonMap> = ({ item, index }) => (
    <QuickReplyCard
      reply={item}
      testID={`quick-reply-${cardId(item, index)}`}
      onEdit={showReplyDialog}
      onDelete={(reply) => void confirmDelete(reply)}
    />
  );

  const list = replies.data ?? [];
  let body;
  if (replies.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="quick-replies-loading" />
      </View>
    );
  } else if (replies.status === 'error') {
    body = (
      <LoadErrorView message={errorTextOrStatus(replies.error)} onRefresh={reloadList} button="outlined" />
    );
  } else if (list.length === 0) {
    body = (
      <NothingFoundView
        icon="message-flash-outline"
        title={t.qrEmptyState}
        hint={t.quickRepliesEmptyDesc}
        testID="quick-replies-empty"
      >
        <Button
          mode="contained"
          icon="plus"
          onPress={() => showReplyDialog()}
          style={styles.emptyButton}
          testID="quick-replies-empty-add"
        >
          {t.qrAddBtn}
        </Button>
      </NothingFoundView>
    );
  } else {
    body = (
      <GestureHandlerRootView style={styles.fill}>
        <FlatList
          testID="quick-replies-list"
          data={list}
          keyExtractor={cardId}
          renderItem={renderCard}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      </GestureHandlerRootView>
    );
  }

  return (
    <View style={styles.fill}>
      <PerSiteAppBar title={t.qrTitle} onReload={reloadList}>
        <AppBarAction
          icon="plus"
          label={t.qrAddBtn}
          onPress={() => showReplyDialog()}
          testID="quick-replies-add"
        />
      </PerSiteAppBar>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 8 },
  emptyButton: { marginTop: 20 },
});
