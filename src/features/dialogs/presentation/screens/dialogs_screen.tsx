import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { errorSummary } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import {
  conversationRowId,
  formatSmartDate,
  readDialogRow,
  type DialogFilter,
  type PeriodFilter,
} from '../../data/dialog_records';
import { fetchDialogs, type DialogsQuery } from '../../data/dialogs_api';
import { usePagedList } from '@/shared/hooks/use_paged_list';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';
import { PagedListBody } from '@/shared/widgets/paged_list_body';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';
import { SearchField } from '@/shared/widgets/search_field';

import { dialogsTexts } from '../dialogs_texts';
import { DialogTile } from '../widgets/dialog_tile';
import { DialogFilterSegments, PeriodChips } from '../widgets/history_filters';

const SEARCH_DELAY_MS = 400;

const rowKey = (row: JsonMap, index: number) => {
  const id = readDialogRow(row).id;
  return id === null ? `row-${index}` : String(id);
};

/** The current site's conversation history: filtered, searched and paged; a row opens its transcript. */
export function DialogsScreen() {
  const t = useL10n();
  const container = useContainer();
  const router = useRead(routerProvider);
  const [searchText, setSearchText] = useState('');

  const list = usePagedList<JsonMap, DialogsQuery>({
    initialParams: { filter: 'all', period: 'all', search: '' },
    fetchPage: (page, query) => {
      const siteId = readCurrentSiteId(container);
      if (siteId === null) return null;
      return fetchDialogs(container.read(apiClientProvider), siteId, page, query);
    },
    rowId: conversationRowId,
    onLoadError: (error) => console.log(`${dialogsTexts.logPrefix}${errorSummary(error)}`),
  });
  const { reload, reloadLater, params } = list;

  const reloadList = useCallback(() => void reload(), [reload]);
  const onFilterChanged = useCallback(
    (filter: DialogFilter) => {
      if (filter !== params.filter) void reload({ patch: { filter }, clear: true });
    },
    [reload, params.filter],
  );
  const onPeriodChanged = useCallback(
    (period: PeriodFilter) => {
      if (period !== params.period) void reload({ patch: { period }, clear: true });
    },
    [reload, params.period],
  );
  const onSearchChanged = useCallback(
    (text: string) => {
      setSearchText(text);
      reloadLater({ search: text }, SEARCH_DELAY_MS);
    },
    [reloadLater],
  );

  const smartDate = useCallback((time: string) => formatSmartDate(time, t.dialogsDateYesterday), [t]);
  const open = useCallback((id: number) => router.push(`/dialogs/${id}`), [router]);
  const renderRow = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => <DialogTile row={item} smartDate={smartDate} onOpen={open} />,
    [smartDate, open],
  );

  const body = (
    <PagedListBody
      list={list}
      rows={list.rows}
      name="dialogs"
      renderItem={renderRow}
      keyExtractor={rowKey}
      errorMessage={dialogsTexts.loadFailed}
      empty={
        <NothingFoundView
          icon="forum"
          title={t.dialogsNotFound}
          hint={params.search !== '' ? dialogsTexts.emptyHintSearch : dialogsTexts.emptyHint}
        />
      }
    />
  );

  return (
    <View style={styles.fill}>
      <PerSiteAppBar title={t.dialogsTitle} onReload={reloadList}>
        <AppBarAction icon="refresh" label={t.commonRefresh} onPress={reloadList} testID="dialogs-refresh" />
      </PerSiteAppBar>
      <View style={styles.controls}>
        <DialogFilterSegments value={params.filter} onChange={onFilterChanged} />
        <PeriodChips value={params.period} onChange={onPeriodChanged} />
        <SearchField
          testID="dialogs-search"
          value={searchText}
          onChangeText={onSearchChanged}
          placeholder={t.dialogsSearchPlaceholder}
          clearLabel={dialogsTexts.clearSearch}
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 10 },
});
