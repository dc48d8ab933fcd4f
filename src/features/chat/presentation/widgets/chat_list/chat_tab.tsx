import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useWatch } from '@/core/providers/container_context';
import type { ColorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  chatIdOf,
  type ChatListState,
  type ChatRecord,
  type LoadFailure,
} from '@/features/chat/providers/chat_list_provider';
import { isTypingMarkFresh } from '@/features/chat/providers/chat_workspace_rules';
import { useRefreshing } from '@/shared/hooks/use_refreshing';
import { ListEmpty } from '@/shared/widgets/list_empty';
import { LoadErrorView } from '@/shared/widgets/load_error_view';

import { ChatTile, TileDivider } from './chat_tile';

type ChatListColors = ColorRoles['chatList'];

// Tiles re-read their time text at most this often when the list rebuilds.
const TIME_BUCKET_MS = 30_000;

function timeBucketNow(): number {
  return Math.floor(Date.now() / TIME_BUCKET_MS);
}

type IdMap = ChatListState['typingVisitors'];

function isTypingNow(mark: number | undefined, nowMs: number): boolean {
  return mark !== undefined && isTypingMarkFresh(mark, nowMs);
}

function chatKey(chat: ChatRecord, index: number): string {
  const id = chatIdOf(chat);
  return id === null ? `row-${index}` : String(id);
}

export const ChatTab = memo(function ChatTab(props: {
  kind: 'pending' | 'active';
  /** A failed load with nothing to show: said in place of "no chats". */
  failure: LoadFailure | null;
  chats: readonly ChatRecord[];
  typingVisitors: IdMap;
  unreadCounts: IdMap;
  detailsAllowed: boolean;
  emptyText: string;
  emptyIcon: string;
  onRefresh: () => Promise<void>;
  onOpen: (id: number) => void;
  colors: ChatListColors;
}) {
  const { typingVisitors, unreadCounts, detailsAllowed, onOpen, colors } = props;
  const t = useL10n();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const sites = useWatch(authProvider).sites;
  const { refreshing, onRefresh } = useRefreshing(props.onRefresh);

  // Read at every build of the list, as the tiles' time texts are.
  const timeBucket = timeBucketNow();
  const renderItem: ListRenderItem<ChatRecord> = useCallback(
    ({ item }) => {
      const id = chatIdOf(item);
      return (
        <ChatTile
          chat={item}
          id={id}
          typing={id !== null && isTypingNow(typingVisitors.get(id), Date.now())}
          unread={id === null ? 0 : (unreadCounts.get(id) ?? 0)}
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
    [typingVisitors, unreadCounts, detailsAllowed, sites, timeBucket, onOpen, colors, theme, t],
  );

  return (
    <FlatList
      testID={`chat-list-${props.kind}`}
      data={props.chats}
      keyExtractor={chatKey}
      renderItem={renderItem}
      ItemSeparatorComponent={TileDivider}
      ListEmptyComponent={
        props.failure ? (
          <View style={[styles.errorFace, { height: height * 0.6 }]}>
            <LoadErrorView
              message={props.failure.text}
              onRefresh={() => void onRefresh()}
              testID={`chat-list-${props.kind}-error`}
            />
          </View>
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

const styles = StyleSheet.create({
  errorFace: { justifyContent: 'center' },
});
