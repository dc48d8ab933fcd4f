import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { readId, readNonEmpty, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useWatch } from '@/core/providers/container_context';
import { currentSite } from '@/core/session/site_label';
import { colorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useScreenController } from '@/shared/hooks/screen_controller';
import { useLatest } from '@/shared/hooks/use_latest';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { LoadBody } from '@/shared/widgets/load_body';
import { showAppDialog, type DialogHandle } from '@/shared/widgets/overlay_host';
import { AppBarAction, AppBarOverflow, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';

import {
  knowledgeCard,
  rescanDialogText,
  rescanTooltip,
  type RescanLabels,
} from '../../data/knowledge_records';
import { knowledgeTexts } from '../knowledge_texts';
import { AutoRescanRow, CrawlBanner } from '../widgets/crawl_banner';
import { KnowledgeCard } from '../widgets/knowledge_card';
import { EntryDialog, RescanStatusDialog, UrlDialog } from '../widgets/knowledge_dialogs';
import { KnowledgeController } from './knowledge_controller';

/** The current site's knowledge entries, with the site crawl, the page import and the auto-rescan switch. */
export function KnowledgeScreen() {
  const t = useL10n();
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  const container = useContainer();
  const auth = useWatch(authProvider);
  const [controller, state] = useScreenController((deps) => new KnowledgeController(deps));
  const dialog = useRef<DialogHandle | null>(null);
  const { refreshing, onRefresh } = useRefreshing(() => controller.loadEntries());

  // Dialogs live over every page: they go when the screen goes.
  useEffect(() => () => dialog.current?.close(), []);

  const hasDomain = readNonEmpty(currentSite(auth).domain) !== null;

  const openDialog = (render: (handle: DialogHandle) => ReactNode) => {
    dialog.current?.close();
    dialog.current = showAppDialog(container, render);
  };

  const showEntryDialog = (entry?: JsonMap) => {
    const id = entry ? readId(entry.id) : null;
    const attempt = controller.newWrite();
    openDialog((handle) => (
      <EntryDialog
        entry={entry}
        onClose={handle.close}
        onSubmit={(first, second, type) => {
          if (!entry) return controller.addEntry(first, second, type, attempt);
          return id === null
            ? Promise.resolve(false)
            : controller.updateEntry(id, first, second, type, attempt);
        }}
      />
    ));
  };

  const confirmDelete = (entry: JsonMap) => {
    const id = readId(entry.id);
    if (id === null) return;
    openDialog((handle) => (
      <ConfirmDialog
        title={t.knowledgeDeleteBtn}
        text={knowledgeTexts.deleteQuestion(knowledgeCard(entry).name)}
        cancelLabel={t.commonCancel}
        confirmLabel={t.knowledgeDeleteBtn}
        onDone={(confirmed) => {
          handle.close();
          if (confirmed) void controller.deleteEntry(id);
        }}
        testID="knowledge-delete-dialog"
      />
    ));
  };

  const showCrawlSiteDialog = () =>
    openDialog((handle) => (
      <UrlDialog
        title={t.knowledgeCrawlSite}
        text={knowledgeTexts.crawlDialogText}
        label={knowledgeTexts.websiteUrl}
        hint={knowledgeTexts.websiteHint}
        icon="web"
        action={t.knowledgeCrawlSite}
        onSubmit={(url) => controller.crawlSite(url)}
        onClose={handle.close}
        testID="crawl-dialog"
      />
    ));

  const showAddByUrlDialog = () => {
    const attempt = controller.newWrite();
    openDialog((handle) => (
      <UrlDialog
        title={t.knowledgeAddByUrl}
        text={knowledgeTexts.addByUrlText}
        label={knowledgeTexts.pageUrl}
        hint={knowledgeTexts.pageHint}
        icon="link-variant"
        action={t.knowledgeAddBtn}
        onSubmit={(url) => controller.crawlUrl(url, attempt)}
        onClose={handle.close}
        testID="add-url-dialog"
      />
    ));
  };

  const rescanLabels: RescanLabels = {
    willScanNext: t.willScanNext,
    lastRescan: t.lastRescan,
    updated: t.rescanUpdated,
    unchanged: t.rescanUnchanged,
    disabled: t.rescanDisabled,
  };

  const showRescanStatus = () =>
    openDialog((handle) => (
      <RescanStatusDialog
        text={rescanDialogText(controller.state.rescan, rescanLabels)}
        onClose={handle.close}
      />
    ));

  // One render function for the screen's life, so that a memoised card re-renders only with its entry.
  const cardActions = useLatest({ edit: showEntryDialog, remove: confirmDelete });
  const [renderCard] = useState(() => {
    const edit = (entry: JsonMap) => cardActions.current.edit(entry);
    const remove = (entry: JsonMap) => cardActions.current.remove(entry);
    return function renderCard({ item, index }: ListRenderItemInfo<JsonMap>) {
      return <KnowledgeCard entry={item} index={index} onEdit={edit} onDelete={remove} />;
    };
  });

  const { list } = state;
  const content = (
    <LoadBody
      status={list.kind}
      name="knowledge"
      errorMessage={() => (list.kind === 'error' ? list.message : '')}
      errorTestID="knowledge-error"
      onReload={() => void controller.loadEntries()}
      onPull={() => void onRefresh()}
      refreshing={refreshing}
    >
      {(refreshControl) =>
        state.entries.length === 0 ? (
          <ScrollView contentContainerStyle={styles.empty} testID="knowledge-empty">
            <Icon source="book-open-variant" size={64} color={roles.mutedText} />
            <Text style={styles.emptyTitle}>{t.knowledgeEmptyTitle}</Text>
            <Text style={[styles.emptyHint, { color: roles.mutedText }]}>{t.knowledgeEmptyHint}</Text>
            <View style={styles.emptyButtons}>
              {hasDomain ? (
                <Button
                  mode="contained"
                  icon="web"
                  onPress={showCrawlSiteDialog}
                  testID="knowledge-empty-crawl"
                >
                  {t.knowledgeCrawlSite}
                </Button>
              ) : null}
              <Button
                mode="outlined"
                icon="plus"
                onPress={() => showEntryDialog()}
                testID="knowledge-empty-add"
              >
                {t.knowledgeAddBtn}
              </Button>
            </View>
          </ScrollView>
        ) : (
          <FlatList
            data={state.entries}
            keyExtractor={cardKey}
            renderItem={renderCard}
            contentContainerStyle={styles.list}
            initialNumToRender={12}
            windowSize={7}
            maxToRenderPerBatch={4}
            refreshControl={refreshControl}
            testID="knowledge-list"
          />
        )
      }
    </LoadBody>
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <PerSiteAppBar
        title={t.knowledgeTitle}
        switchDialogTitle={t.authSelectSiteTitle}
        onReload={() => controller.siteSwitched()}
      >
        <AppBarOverflow
          testID="knowledge-more"
          items={[
            {
              icon: 'link-variant',
              label: t.knowledgeAddByUrl,
              onPress: showAddByUrlDialog,
              testID: 'knowledge-add-url',
            },
            ...(hasDomain
              ? [
                  {
                    icon: 'web',
                    label: t.knowledgeCrawlSite,
                    onPress: showCrawlSiteDialog,
                    testID: 'knowledge-crawl',
                  },
                ]
              : []),
          ]}
        />
        <AppBarAction
          icon="plus"
          label={t.knowledgeAddBtn}
          onPress={() => showEntryDialog()}
          testID="knowledge-add"
        />
      </PerSiteAppBar>
      {state.crawl !== null ? <CrawlBanner crawl={state.crawl} /> : null}
      {state.autoRescan !== null ? (
        <AutoRescanRow
          on={state.autoRescan}
          hasStats={state.rescan?.stats != null}
          tooltip={rescanTooltip(state.rescan, rescanLabels)}
          onToggle={(on) => void controller.toggleAutoRescan(on)}
          onHistory={showRescanStatus}
        />
      ) : null}
      <View style={styles.fill}>{content}</View>
    </GestureHandlerRootView>
  );
}

const cardKey = (entry: JsonMap, index: number) => knowledgeCard(entry, index).key;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '600', marginTop: 8 },
  emptyHint: { fontSize: 13, textAlign: 'center', marginBottom: 8 },
  emptyButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
