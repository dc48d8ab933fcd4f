import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { errorSummary } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useVisitorDetailsAllowed } from '@/features/chat/providers/use_visitor_details_allowed';
import { conversationRowId } from '@/features/dialogs/data/dialog_records';
import { usePagedList } from '@/shared/hooks/use_paged_list';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';
import { PagedListBody } from '@/shared/widgets/paged_list_body';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';
import { SearchField } from '@/shared/widgets/search_field';

import { readContactRow, type ContactRow } from '../../data/contact_records';
import { fetchContacts } from '../../data/contacts_api';
import { contactsTexts } from '../contacts_texts';
import { ContactTile } from '../widgets/contact_tile';

const SEARCH_DELAY_MS = 300;

type Query = { search: string };

/** The current site's contacts, paged and searchable; a row opens its conversation's transcript. */
export function ContactsScreen() {
  const t = useL10n();
  const container = useContainer();
  const router = useRead(routerProvider);
  const detailsAllowed = useVisitorDetailsAllowed();
  const [searchText, setSearchText] = useState('');

  const list = usePagedList<JsonMap, Query>({
    initialParams: { search: '' },
    fetchPage: (page, { search }) => {
      const siteId = readCurrentSiteId(container);
      if (siteId === null) return null;
      return fetchContacts(container.read(apiClientProvider), siteId, page, search);
    },
    rowId: conversationRowId,
    onLoadError: (error) => console.log(`[Contacts] error: ${errorSummary(error)}`),
  });
  const { reload, reloadLater } = list;

  const rows = useMemo(
    () => list.rows.map((row) => readContactRow(row, detailsAllowed)),
    [list.rows, detailsAllowed],
  );
  const reloadList = useCallback(() => void reload(), [reload]);
  const onSearchChanged = useCallback(
    (text: string) => {
      setSearchText(text);
      reloadLater({ search: text }, SEARCH_DELAY_MS);
    },
    [reloadLater],
  );
  const open = useCallback((id: number) => router.push(`/dialogs/${id}`), [router]);
  const renderRow = useCallback<ListRenderItem<ContactRow>>(
    ({ item }) => (
      <ContactTile row={item} visitorText={t.commonVisitor} anonymousText={t.commonAnonymous} onOpen={open} />
    ),
    [t, open],
  );

  const body = (
    <PagedListBody
      list={list}
      rows={rows}
      name="contacts"
      renderItem={renderRow}
      keyExtractor={(row, index) =>
        row.conversationId === null ? `row-${index}` : String(row.conversationId)
      }
      errorMessage={t.commonError}
      empty={
        <NothingFoundView
          icon="account-group-outline"
          title={t.contactsNotFound}
          hint={list.params.search !== '' ? t.contactsEmptySearchHint : contactsTexts.emptyHint}
        />
      }
    />
  );

  return (
    <View style={styles.fill}>
      <PerSiteAppBar title={t.contactsTitle} onReload={reloadList}>
        <AppBarAction icon="refresh" label={t.commonRefresh} onPress={reloadList} testID="contacts-refresh" />
      </PerSiteAppBar>
      <View style={styles.search}>
        <SearchField
          testID="contacts-search"
          value={searchText}
          onChangeText={onSearchChanged}
          placeholder={t.contactsSearchPlaceholder}
          clearLabel={contactsTexts.clearSearch}
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { padding: 16 },
});
