import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button } from 'react-native-paper';

import { errorTextOrStatus } from '@/core/data/error_text';
import { ReconciledWrite, writeNotice, type WriteCheck } from '@/core/data/write_outcome';
import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLatest } from '@/shared/hooks/use_latest';
import { useLoad } from '@/shared/hooks/use_load';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { askConfirm } from '@/shared/widgets/confirm_dialog';
import { LoadBody } from '@/shared/widgets/load_body';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';
import { showAppDialog, showSnackBar } from '@/shared/widgets/overlay_host';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';

import {
  cannedResponseId,
  cannedShortcut,
  quickReplyValues,
  sameDraft,
  type QuickReplyDraft,
} from '../../data/canned_response_records';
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

  const listed = useLatest(replies.data ?? []);
  const newWrite = () => new ReconciledWrite({ listed: () => listed.current, reload: () => reload() });

  /** Runs one write and tells how it ended; true when it is stored (the list then shows it). */
  const write = async (
    attempt: ReconciledWrite,
    check: WriteCheck,
    request: () => Promise<void>,
    done: string,
  ): Promise<boolean> => {
    const result = await attempt.run(check, request);
    if (!alive.current) return result.outcome === 'stored';
    showSnackBar(
      container,
      writeNotice(result, done, (error) => `${quickRepliesTexts.errorPrefix}${errorTextOrStatus(error)}`),
    );
    if (result.outcome !== 'stored') return false;
    void reload();
    return true;
  };

  const api = () => container.read(apiClientProvider);
  const holds = (draft: QuickReplyDraft) => (row: JsonMap) => sameDraft(quickReplyValues(row), draft);

  const saveReply = (attempt: ReconciledWrite, reply: JsonMap | null, draft: QuickReplyDraft) => {
    if (reply === null) {
      const siteId = readCurrentSiteId(container);
      if (siteId === null) return Promise.resolve(false);
      return write(
        attempt,
        { kind: 'create', matches: holds(draft) },
        () => addQuickReply(api(), siteId, draft),
        t.knowledgeEntryAdded,
      );
    }
    const id = cannedResponseId(reply);
    if (id === null) return Promise.resolve(false);
    return write(
      attempt,
      { kind: 'update', id, matches: holds(draft) },
      () => updateQuickReply(api(), id, draft),
      t.knowledgeEntrySaved,
    );
  };
  const deleteReply = (reply: JsonMap) => {
    const id = cannedResponseId(reply);
    if (id === null) return;
    void write(
      newWrite(),
      { kind: 'delete', id },
      () => deleteQuickReply(api(), id),
      t.knowledgeEntryDeleted,
    );
  };

  const showReplyDialog = (reply: JsonMap | null = null) => {
    // One write per opening: a second tap after an unknown outcome checks the list before it sends.
    const attempt = newWrite();
    showAppDialog(container, (handle) => (
      <QuickReplyDialog
        reply={reply}
        handle={handle}
        onSubmit={(draft) => saveReply(attempt, reply, draft)}
      />
    ));
  };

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
  const body = (
    <LoadBody
      status={replies.status}
      name="quick-replies"
      errorMessage={() => errorTextOrStatus(replies.error)}
      onReload={reloadList}
      onPull={onRefresh}
      refreshing={refreshing}
    >
      {(refreshControl) =>
        list.length === 0 ? (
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
        ) : (
          <GestureHandlerRootView style={styles.fill}>
            <FlatList
              testID="quick-replies-list"
              data={list}
              keyExtractor={cardId}
              renderItem={renderCard}
              contentContainerStyle={styles.listContent}
              alwaysBounceVertical
              refreshControl={refreshControl}
            />
          </GestureHandlerRootView>
        )
      }
    </LoadBody>
  );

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
  listContent: { paddingVertical: 8 },
  emptyButton: { marginTop: 20 },
});
