import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageUrl } from '@/core/data/image_url';
import { formatHm, parseIsoTime } from '@/core/data/local_time';
import { readText } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles, type BubbleKind } from '@/core/theme/color_roles';
import { wrapAnywhere } from '@/core/theme/text_wrap';
import { messageSender, sendStateOf, type MessageRecord } from '@/features/chat/data/conversation_records';
import { localizeSystemMessage } from '@/features/chat/data/system_messages';

const IMAGE_MARKER = '[Image:';
const IMAGE_WIDTH = 220;

/** The address an image of a message is loaded from; null for none ("local", or not loadable). */
export function messageImageAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === 'local') return null;
  return imageUrl(raw);
}

function kindOf(sender: string): BubbleKind | 'system' {
  switch (sender) {
    case 'system':
      return 'system';
    case 'operator':
      return 'operator';
    case 'bot':
    case 'ai':
      return 'assistant';
    case 'note':
      return 'note';
    default:
      return 'visitor';
  }
}

function cornerStyle(kind: BubbleKind) {
  const small = 4;
  const big = 12;
  switch (kind) {
    case 'operator':
      return { borderRadius: big, borderBottomRightRadius: small };
    case 'note':
      return { borderRadius: big };
    default:
      return { borderRadius: big, borderTopLeftRadius: small };
  }
}

function BubbleImage({ uri, onOpen }: { uri: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  if (failed) {
    // Still a way into the full-screen view, which shows that the picture is missing.
    return (
      <Pressable onPress={onOpen} style={styles.imageFallback} testID="message-image-broken">
        <MaterialIcons name="broken-image" size={32} color={AppColors.hint} />
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onOpen} testID="message-image">
      <Image
        source={{ uri }}
        style={[styles.image, { height: ratio ? IMAGE_WIDTH / ratio : IMAGE_WIDTH * 0.75 }]}
        contentFit="cover"
        onLoad={(e) => {
          const { width, height } = e.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        onError={() => setFailed(true)}
      />
    </Pressable>
  );
}

export type MessageBubbleProps = {
  record: MessageRecord;
  isDark: boolean;
  onOpenImage?: (address: string) => void;
  /** A tap on a bubble that was not sent (or got no answer) puts its text back. */
  onRestore?: (record: MessageRecord) => void;
};

/** One message of the conversation: a pill for system notices, a bubble for everything else. */
export const MessageBubble = memo(function MessageBubble({
  record,
  isDark,
  onOpenImage,
  onRestore,
}: MessageBubbleProps) {
  const texts = useL10n();
  const { width: screenWidth } = useWindowDimensions();
  const text = readText(record.content) ?? '';
  const rawImage = record.image_url;
  if (text === '' && (rawImage === undefined || rawImage === null)) return null;

  const kind = kindOf(messageSender(record));
  if (kind === 'system') {
    const pill = colorRoles(isDark).systemPill;
    return (
      <View style={styles.systemRow} testID="system-message">
        <View style={[styles.systemPill, { backgroundColor: pill.background }]}>
          <Text style={[styles.systemText, { color: pill.text }]}>{localizeSystemMessage(text, texts)}</Text>
        </View>
      </View>
    );
  }

  const palette = colorRoles(isDark).bubbles[kind];
  const image = messageImageAddress(rawImage);
  const translationRaw = record.content_translated;
  const translation =
    translationRaw === undefined || translationRaw === null ? null : (readText(translationRaw) ?? '');
  const at = parseIsoTime(record.created_at);
  const isImageMarker = text.startsWith(IMAGE_MARKER);
  const right = kind === 'operator' || kind === 'note';

  const textStyle = [styles.text, { color: palette.text }];
  const subtleStyle = [styles.translation, { color: withOpacity(palette.text, 0.55) }];
  const box = (children: ReactNode) => (
    <View style={[styles.translationBox, { borderTopColor: withOpacity(palette.text, 0.15) }]}>
      {children}
    </View>
  );

  let body: ReactNode = null;
  if (isImageMarker) {
    body = (
      <View style={styles.markerRow}>
        <MaterialIcons name="image" size={16} color={withOpacity(palette.text, 0.7)} />
        <Text style={[styles.marker, { color: withOpacity(palette.text, 0.7) }]}>Image sent</Text>
      </View>
    );
  } else if (text === '') {
    body = null;
  } else if (translation !== null && kind === 'operator') {
    body = (
      <>
        <Text style={textStyle}>{text}</Text>
        {box(
          <View style={styles.translationRow}>
            <MaterialIcons name="translate" size={12} color={withOpacity(palette.text, 0.45)} />
            <Text style={[subtleStyle, styles.translationWithIcon]} testID="message-translation">
              {translation}
            </Text>
          </View>,
        )}
      </>
    );
  } else if (translation !== null) {
    body = (
      <>
        <Text style={textStyle} testID="message-translation">
          {translation}
        </Text>
        {box(<Text style={subtleStyle}>{text}</Text>)}
      </>
    );
  } else {
    body = <Text style={textStyle}>{text}</Text>;
  }

  const noteBorder = kind === 'note' ? { borderWidth: 1, borderColor: colorRoles(isDark).noteBorder } : null;

  const sendState = sendStateOf(record);
  const restorable = sendState !== null && text !== '' && onRestore !== undefined;
  const unsentColor = sendState === 'failed' ? AppColors.errorRed : colorRoles(isDark).secondaryText;
  const unsent =
    sendState === null ? null : (
      <View style={styles.unsentRow} testID={`message-${sendState === 'failed' ? 'not-sent' : 'no-answer'}`}>
        <MaterialIcons
          name={sendState === 'failed' ? 'error-outline' : 'schedule'}
          size={14}
          color={unsentColor}
        />
        <Text style={[styles.unsentText, { color: unsentColor }]}>
          {sendState === 'failed' ? texts.chatMessageNotSent : texts.chatMessageNoAnswer}
        </Text>
      </View>
    );

  const itemStyle = [styles.item, right ? styles.itemRight : styles.itemLeft];
  const noteLabel =
    kind === 'note' ? (
      <View style={styles.noteLabel}>
        <MaterialIcons name="sticky-note-2" size={12} color={AppColors.note} />
        <Text style={styles.noteLabelText}>{texts.chatNoteLabel}</Text>
      </View>
    ) : null;
  const content = (
    <>
      {noteLabel}
      <View
        style={[
          styles.bubble,
          cornerStyle(kind),
          noteBorder,
          { backgroundColor: palette.background, maxWidth: screenWidth * 0.75 },
        ]}
      >
        {image !== null ? (
          <View style={!isImageMarker && text !== '' ? styles.imageGap : null}>
            <BubbleImage uri={image} onOpen={() => onOpenImage?.(image)} />
          </View>
        ) : null}
        {body}
        {at !== null ? (
          <Text style={[styles.time, { color: withOpacity(palette.text, 0.6) }]}>{formatHm(at)}</Text>
        ) : null}
      </View>
      {unsent}
    </>
  );
  // Only a bubble that can be restored answers a tap; the others are plain views, cheaper to
  // mount in a long conversation.
  if (!restorable)
    return (
      <View style={itemStyle} testID={`message-${kind}`}>
        {content}
      </View>
    );
  return (
    <Pressable
      onPress={() => onRestore(record)}
      accessibilityRole="button"
      style={itemStyle}
      testID={`message-${kind}`}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { marginBottom: 6, paddingHorizontal: 12 },
  itemLeft: { alignItems: 'flex-start' },
  itemRight: { alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'flex-start' },
  text: { fontSize: 14, lineHeight: 14 * 1.4, ...wrapAnywhere },
  translationBox: { marginTop: 4, paddingTop: 4, borderTopWidth: 1, alignSelf: 'stretch' },
  translationRow: { flexDirection: 'row', alignItems: 'flex-start' },
  translation: { fontSize: 12, fontStyle: 'italic', lineHeight: 12 * 1.3, ...wrapAnywhere },
  translationWithIcon: { marginLeft: 4, flexShrink: 1 },
  markerRow: { flexDirection: 'row', alignItems: 'center' },
  marker: { fontStyle: 'italic', fontSize: 14, marginLeft: 4 },
  time: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2 },
  image: { width: IMAGE_WIDTH, borderRadius: 8 },
  imageFallback: {
    width: IMAGE_WIDTH,
    height: 120,
    borderRadius: 8,
    backgroundColor: AppColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageGap: { marginBottom: 6 },
  noteLabel: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  noteLabelText: { color: AppColors.note, fontSize: 11, fontWeight: '500', marginLeft: 3 },
  unsentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  unsentText: { fontSize: 11, marginLeft: 3 },
  systemRow: { alignItems: 'center', marginBottom: 6, paddingHorizontal: 24 },
  systemPill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  systemText: { fontSize: 12, fontWeight: '500', textAlign: 'center', ...wrapAnywhere },
});
