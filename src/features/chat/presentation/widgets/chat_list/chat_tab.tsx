import { memo, useCallback, type ComponentProps } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useSelect, useWatch } from '@/core/providers/container_context';
import type { ColorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  chatIdOf,
  chatListProvider,
  type ChatRecord,
  type LoadFailure,
} from '@/features/chat/providers/chat_list_provider';
import { isTypingMarkFresh } from '@/features/chat/providers/chat_workspace_rules';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { ListCell } from '@/shared/widgets/list_cell';
import { layoutAlone } from '@/shared/widgets/layout_alone';
import { ListEmpty } from '@/shared/widgets/list_empty';

import { ChatTile, TileDivider } from './chat_tile';
import { TabLoadError } from './tab_load_error';

type ChatListColors = ColorRoles['chatList'];

// Tiles re-read their time text at most this often when the list rebuilds.
const TIME_BUCKET_MS = 30_000;

function timeBucketNow(): number {
  return Math.floor(Date.now() / TIME_BUCKET_MS);
}

function chatKey(chat: ChatRecord, index: number): string {
  const id = chatIdOf(chat);
  return id === null ? `row-${index}` : String(id);
}

export const ChatTab = memo(function ChatTab(props: {
  kind: 'pending' | 'active';
  /** A failed load with nothing to show: said in place of "no chats". */
  failure: LoadFailure | null;
  detailsAllowed: boolean;
  emptyText: string;
  emptyIcon: string;
  onRefresh: () => Promise<void>;
  onOpen: (id: number) => void;
  colors: ChatListColors;
}) {
  const { kind, detailsAllowed, onOpen, colors } = props;
  // Read here, not by the screen: a message re-renders this list and its tile, not the pager around it.
  const chats = useSelect(chatListProvider, (s) => (kind === 'pending' ? s.pendingChats : s.activeChats));
  const t = useL10n();
  const theme = useTheme();
  const sites = useWatch(authProvider).sites;
  const { refreshing, onRefresh } = useRefreshing(props.onRefresh);

  // Read at every build of the list, as the tiles' time texts are.
  const timeBucket = timeBucketNow();
  // Depends on nothing a message changes: a message rebuilds its own row only, which follows
  // its typing mark and unread count itself.
  const renderItem: ListRenderItem<ChatRecord> = useCallback(
    ({ item }) => {
      const id = chatIdOf(item);
      return (
        <ChatRow
          chat={item}
          id={id}
          detailsAllowed={detailsAllowed}
          sites={sites}
          timeBucket={timeBucket}
          onOpen={onOpen}
          colors={colors}
          primary={theme.colors.primary}
          onSurface={theme.colors.onSurface}
          t={t}
        />
      );
    },
    [detailsAllowed, sites, timeBucket, onOpen, colors, theme, t],
  );

  return (
    <FlatList
      testID={`chat-list-${props.kind}`}
      // A message that moves a tile lays out this list, not the title bar, tab bar and other pages.
      style={layoutAlone}
      data={chats}
      keyExtractor={chatKey}
      renderItem={renderItem}
      ItemSeparatorComponent={TileDivider}
      CellRendererComponent={ListCell}
      ListEmptyComponent={
        props.failure ? (
          <TabLoadError
            failure={props.failure}
            onRefresh={() => void onRefresh()}
            testID={`chat-list-${props.kind}-error`}
          />
        ) : (
          <ListEmpty
            testID={`chat-list-${props.kind}-empty`}
            icon={props.emptyIcon}
            text={props.emptyText}
            color={colors.emptyIcon}
          />
        )
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
});

type ChatRowProps = Omit<ComponentProps<typeof ChatTile>, 'typing' | 'unread'>;

/** One tile with its own typing mark and unread count, read from the workspace by its id. */
const ChatRow = memo(function ChatRow(props: ChatRowProps) {
  const { id } = props;
  const unread = useSelect(chatListProvider, (s) => (id === null ? 0 : (s.unreadCounts.get(id) ?? 0)));
  const mark = useSelect(chatListProvider, (s) => (id === null ? undefined : s.typingVisitors.get(id)));
  // A mark counts while fresh when the row builds; the sweep drops it, which rebuilds the row.
  const typing = mark !== undefined && isTypingMarkFresh(mark, Date.now());
  return <ChatTile {...props} typing={typing} unread={unread} />;
});
