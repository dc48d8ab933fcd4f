import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/l10n';
import { colorRoles } from '@/core/theme/color_roles';
import { useContainer } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { useAppTheme } from '@/core/theme/app_theme';
import { isRatingRecord } from '@/features/chat/data/conversation_records';
import { useVisitorDetailsAllowed } from '@/features/chat/providers/use_visitor_details_allowed';
import { useBackNavigation } from '@/shared/hooks/use_back_navigation';
import { useLoad } from '@/shared/hooks/use_load';
import { LoadBody } from '@/shared/widgets/load_body';
import { NothingFoundView } from '@/shared/widgets/nothing_found_view';

import { readTranscriptHeader, separatorAbove, transcriptDate } from '../../data/dialog_records';
import { fetchTranscript } from '../../data/dialogs_api';
import { statusInfo } from '../widgets/conversation_status';
import { TranscriptItem } from '../widgets/transcript_items';

type Row = { index: number };

/**
 * One conversation, read-only: its messages and ratings in time order with the
 * day between them, the visitor in the title and the status at the bottom.
 */
export function DialogDetailScreen({ conversationId }: { conversationId: number }) {
  const t = useL10n();
  const theme = useAppTheme();
  const dark = theme.dark;
  const container = useContainer();
  const showCountry = useVisitorDetailsAllowed();

  const transcript = useLoad(() => fetchTranscript(container.read(apiClientProvider), conversationId));
  const items = useMemo(() => transcript.data?.items ?? [], [transcript.data]);
  const header = readTranscriptHeader(transcript.data?.info ?? null, showCountry);
  const loading = transcript.status === 'loading';
  const status = statusInfo(header.status, header.mode, dark, t);
  const roles = colorRoles(dark);
  const grey = roles.greyText;
  const createdAt = transcriptDate(header.createdAt);

  const goBack = useBackNavigation('/dialogs');
  const insets = useSafeAreaInsets();

  // Newest at the start of an inverted list: it opens at the end without measuring the whole history.
  const rows = useMemo<Row[]>(() => items.map((_, i) => ({ index: items.length - 1 - i })), [items]);
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <TranscriptItem item={items[item.index]} separator={separatorAbove(items, item.index)} dark={dark} />
    ),
    [items, dark],
  );
  // Messages and ratings are numbered apart, so their ids may meet.
  const keyOf = useCallback(
    (row: Row) => {
      const item = items[row.index];
      return `${isRatingRecord(item) ? 'r' : 'm'}-${String(item.id ?? `at-${row.index}`)}`;
    },
    [items],
  );

  // The transcript reads from its newest message up: no pull to refresh.
  const body = (
    <LoadBody
      status={transcript.status}
      name="transcript"
      errorMessage={() => t.commonError}
      errorButton="text"
      onReload={() => void transcript.reload()}
    >
      {() =>
        items.length === 0 ? (
          <NothingFoundView icon="chat-outline" title={t.dialogsNoMessages} />
        ) : (
          <FlatList
            testID="transcript-list"
            data={rows}
            inverted
            keyExtractor={keyOf}
            renderItem={renderRow}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={11}
            contentContainerStyle={styles.listContent}
          />
        )
      }
    </LoadBody>
  );

  return (
    <View style={styles.fill}>
      <Appbar.Header elevated={false}>
        <Appbar.BackAction onPress={goBack} testID="transcript-back" />
        <Appbar.Content
          title={
            <View>
              <Text numberOfLines={1} style={styles.title} testID="transcript-title">
                {header.name ?? t.dialogsVisitorDefault(String(conversationId))}
              </Text>
              {!loading && header.contact !== '' ? (
                <Text
                  numberOfLines={1}
                  style={[styles.subtitle, { color: grey }]}
                  testID="transcript-contact"
                >
                  {header.contact}
                </Text>
              ) : null}
            </View>
          }
        />
        {!loading && createdAt !== '' ? (
          <Text style={[styles.date, { color: grey }]} testID="transcript-date">
            {createdAt}
          </Text>
        ) : null}
      </Appbar.Header>
      <View style={[styles.fill, { backgroundColor: roles.chatBackground }]}>{body}</View>
      {/* A failed load with no earlier one to go by knows neither status nor count: the strip claims nothing. */}
      {transcript.status === 'error' && transcript.data === null ? null : (
        <View
          testID="transcript-status"
          style={[
            styles.strip,
            {
              backgroundColor: theme.colors.surface,
              borderTopColor: theme.colors.outlineVariant,
              // The strip's surface reaches under the navigation bar; its texts stay above it.
              paddingBottom: STRIP_PADDING + insets.bottom,
            },
          ]}
        >
          <Icon source={status.icon} size={16} color={status.foreground} />
          <Text
            testID={`transcript-status-${status.kind}`}
            style={[styles.status, { color: status.foreground }]}
          >
            {status.label}
          </Text>
          <View style={styles.fill} />
          <Icon source="message-outline" size={14} color={grey} />
          <Text testID="transcript-count" style={[styles.count, { color: grey }]}>
            {t.dialogsMessagesCount(String(items.length))}
          </Text>
        </View>
      )}
    </View>
  );
}

const STRIP_PADDING = 10;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 12 },
  date: { fontSize: 12, marginRight: 16 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingTop: STRIP_PADDING,
    borderTopWidth: 1,
  },
  status: { fontSize: 13, fontWeight: '500' },
  count: { fontSize: 13 },
});
