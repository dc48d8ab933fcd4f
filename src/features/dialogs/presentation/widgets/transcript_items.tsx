import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { initialLetter } from '@/core/data/initial_letter';
import { readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles, type ColorRoles } from '@/core/theme/color_roles';
import { wrapAnywhere } from '@/core/theme/text_wrap';
import { ratingCardModel } from '@/features/chat/data/conversation_records';
import { transcriptItemKind, transcriptTime } from '@/features/dialogs/data/dialog_records';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';
import { RatingCardView } from '@/shared/widgets/rating_card_view';

import { dialogsTexts } from '../dialogs_texts';

type TranscriptBubbleKind = 'operator' | 'note' | 'bot' | 'visitor';

/** A bubble's fill and text, and its accent: the avatar and the label above it. */
function bubbleColors(kind: TranscriptBubbleKind, roles: ColorRoles) {
  const palette = roles.bubbles[kind === 'bot' ? 'assistant' : kind];
  const accent = { operator: roles.online, note: AppColors.note, bot: roles.link, visitor: roles.mutedText }[
    kind
  ];
  return { fill: palette.background, text: palette.text, accent };
}

/** One item of the transcript: the date above it when its day begins, then its bubble or rating card. */
export const TranscriptItem = memo(function TranscriptItem({
  item,
  separator,
  dark,
}: {
  item: JsonMap;
  separator: string | null;
  dark: boolean;
}) {
  const kind = transcriptItemKind(item);
  return (
    <View>
      {separator !== null ? <DateSeparator text={separator} dark={dark} /> : null}
      {kind === 'rating' ? (
        <RatingBubble rating={item} dark={dark} />
      ) : kind === 'system' ? (
        <SystemLine message={item} dark={dark} />
      ) : (
        <MessageBubble message={item} kind={kind} dark={dark} />
      )}
    </View>
  );
});

function DateSeparator({ text, dark }: { text: string; dark: boolean }) {
  const pill = colorRoles(dark).systemPill;
  return (
    <View style={styles.separator} testID="date-separator">
      <View style={[styles.pill, { backgroundColor: pill.background }]}>
        <Text style={[styles.pillText, { color: pill.text }]}>{text}</Text>
      </View>
    </View>
  );
}

function SystemLine({ message, dark }: { message: JsonMap; dark: boolean }) {
  const { width } = useWindowDimensions();
  const pill = colorRoles(dark).systemPill;
  return (
    <View style={styles.systemRow} testID="bubble-system">
      <View style={[styles.system, { backgroundColor: pill.background, maxWidth: width * 0.85 }]}>
        <Text style={[styles.systemText, { color: pill.text }]}>{readText(message.content) ?? ''}</Text>
      </View>
    </View>
  );
}

function MessageBubble({
  message,
  kind,
  dark,
}: {
  message: JsonMap;
  kind: TranscriptBubbleKind;
  dark: boolean;
}) {
  const t = useL10n();
  const { width } = useWindowDimensions();
  const roles = colorRoles(dark);
  const c = bubbleColors(kind, roles);
  const right = kind === 'operator' || kind === 'note';
  const operatorName = readText(message.operator_name) ?? '';
  const time = transcriptTime(message.created_at);
  const label =
    kind === 'operator'
      ? operatorName
      : kind === 'note'
        ? t.dialogsNoteLabel
        : kind === 'bot'
          ? dialogsTexts.botLabel
          : '';
  const labelColor = kind === 'bot' ? roles.mutedText : c.accent;
  const avatar = (
    <AvatarCircle
      size={28}
      text={operatorName === '' ? 'O' : initialLetter(operatorName)}
      icon={kind === 'operator' ? undefined : AVATAR_ICONS[kind]}
      background={withOpacity(c.accent, 0.18)}
      color={c.accent}
      fontSize={12}
      iconSize={14}
    />
  );
  return (
    <View style={[styles.messageRow, right ? styles.rowRight : styles.rowLeft]} testID={`bubble-${kind}`}>
      {right ? null : avatar}
      <View
        style={[styles.column, right ? styles.columnRight : styles.columnLeft, { maxWidth: width * 0.72 }]}
      >
        {label !== '' ? (
          <Text style={[styles.label, { color: labelColor }, right ? styles.labelRight : null]}>{label}</Text>
        ) : null}
        <View
          style={[styles.bubble, right ? styles.cornerRight : styles.cornerLeft, { backgroundColor: c.fill }]}
        >
          <Text style={[styles.content, { color: c.text }]}>{readText(message.content) ?? ''}</Text>
          {time !== '' ? (
            <Text style={[styles.time, { color: withOpacity(c.text, 0.6) }]}>{time}</Text>
          ) : null}
        </View>
      </View>
      {right ? avatar : null}
    </View>
  );
}

const AVATAR_ICONS: Record<Exclude<TranscriptBubbleKind, 'operator'>, string> = {
  note: 'note-outline',
  bot: 'robot',
  visitor: 'account',
};

function RatingBubble({ rating, dark }: { rating: JsonMap; dark: boolean }) {
  const model = ratingCardModel(rating);
  return (
    <RatingCardView
      {...model}
      dark={dark}
      iconSize={26}
      wrapComment
      style={styles.ratingRow}
      testID="rating-bubble"
      faceTestID={`rating-face-${model.mood}`}
      timeTestID="rating-time"
    />
  );
}

const styles = StyleSheet.create({
  separator: { alignItems: 'center', marginVertical: 12 },
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '500' },
  systemRow: { alignItems: 'center', marginBottom: 6 },
  system: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  systemText: { fontSize: 13, fontStyle: 'italic', textAlign: 'center', ...wrapAnywhere },
  messageRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 6, gap: 6 },
  rowLeft: { justifyContent: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  column: { flexShrink: 1 },
  columnLeft: { alignItems: 'flex-start' },
  columnRight: { alignItems: 'flex-end' },
  label: { fontSize: 11, fontWeight: '500', marginBottom: 2, marginHorizontal: 4 },
  labelRight: { textAlign: 'right' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  cornerLeft: { borderTopLeftRadius: 4 },
  cornerRight: { borderBottomRightRadius: 4 },
  content: { fontSize: 14, lineHeight: 19.6, ...wrapAnywhere },
  time: { fontSize: 11, marginTop: 2, alignSelf: 'flex-end' },
  ratingRow: { marginVertical: 8 },
});
