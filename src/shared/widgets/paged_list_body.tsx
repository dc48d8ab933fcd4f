import type { ReactElement, ReactNode } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import type { PagedList } from '../hooks/use_paged_list';
import { LoadBody } from './load_body';
import { PagedListFooter } from './paged_list_footer';

/**
 * The body of a paged list screen: a spinner while a full load runs, the
 * error view while a failed load left nothing to show, the rows, or the
 * screen's empty view. Pulling the rows refreshes them (or runs `onPull`).
 */
export function PagedListBody<T, P extends object, R = T>({
  list,
  rows,
  name,
  renderItem,
  keyExtractor,
  errorMessage,
  errorButton = 'text',
  empty,
  onPull,
  contentContainerStyle,
}: {
  list: PagedList<T, P>;
  /** What the list shows: its rows, or view models made of them. */
  rows: readonly R[];
  /** Test ids: `<name>-loading`, `<name>-list`. */
  name: string;
  renderItem: ListRenderItem<R>;
  keyExtractor: (item: R, index: number) => string;
  errorMessage: string;
  errorButton?: 'text' | 'outlined';
  empty: ReactNode;
  /** Instead of the list's own refresh: a pull that reloads more than the list. */
  onPull?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}): ReactElement {
  return (
    <LoadBody
      status={list.status}
      name={name}
      errorMessage={() => errorMessage}
      errorButton={errorButton}
      onReload={() => void list.reload()}
      onPull={onPull ?? (() => void list.refresh())}
      refreshing={onPull ? false : list.refreshing}
      keepContentOnError={rows.length > 0}
    >
      {(refreshControl) =>
        rows.length === 0 ? (
          empty
        ) : (
          <FlatList
            testID={`${name}-list`}
            data={rows}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            onScroll={list.onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            // A few screens around the visible rows: the page stays as light at 1,000 rows as at 100.
            initialNumToRender={20}
            maxToRenderPerBatch={8}
            windowSize={7}
            contentContainerStyle={contentContainerStyle}
            refreshControl={refreshControl}
            ListFooterComponent={<PagedListFooter loading={list.isLoadingMore} />}
          />
        )
      }
    </LoadBody>
  );
}
