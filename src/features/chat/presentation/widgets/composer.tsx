import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { componentTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { useBottomClearance } from '@/shared/hooks/use_bottom_clearance';
import { NO_FOCUS_RING } from '@/shared/widgets/text_field';

const LINE_HEIGHT = 20;
const VERTICAL_PADDING = 10;
const MIN_HEIGHT = LINE_HEIGHT + VERTICAL_PADDING * 2;
const MAX_HEIGHT = LINE_HEIGHT * 5 + VERTICAL_PADDING * 2;
const INPUT_PADDING = 14;
const AREA_PADDING = 8;

export function TabChip({
  label,
  selected,
  isNote,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  isNote: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const color = isNote ? AppColors.note : theme.colors.primary;
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        selected ? { backgroundColor: withOpacity(color, 0.12), borderColor: color } : styles.chipIdle,
      ]}
    >
      <Text
        style={[
          styles.modeLabel,
          { color: selected ? color : AppColors.hint, fontWeight: selected ? '600' : '400' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type ComposerProps = {
  text: string;
  isNoteMode: boolean;
  isSending: boolean;
  onChangeText: (text: string) => void;
  onNoteMode: (note: boolean) => void;
  onSend: () => void;
  onPickImage: () => void;
  onShowProducts: () => void;
};

/**
 * Mode chips, product and image buttons, the reply input and the send button. Memoised, and
 * its input's handlers stay the same: the web input reads its scroll height again whenever
 * they change, which lays the whole page out at once.
 */
const ComposerView = forwardRef<TextInput, ComposerProps>(function Composer(
  { text, isNoteMode, isSending, onChangeText, onNoteMode, onSend, onPickImage, onShowProducts },
  inputRef,
) {
  const texts = useL10n();
  const theme = useTheme();
  const bottomClearance = useBottomClearance();
  const [height, setHeight] = useState(MIN_HEIGHT);
  const [focused, setFocused] = useState(false);
  const onContentSizeChange = useCallback(
    (e: TextInputContentSizeChangeEvent) =>
      setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height))),
    [],
  );
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const field = componentTheme(theme.dark).input;
  const noteFill = colorRoles(theme.dark).noteFill;
  const sendColor = isNoteMode ? AppColors.note : theme.colors.primary;
  const borderWidth = focused ? field.focusedBorderWidth : field.borderWidth;
  const frame = isNoteMode
    ? { borderColor: AppColors.note, backgroundColor: noteFill }
    : {
        borderColor: focused ? field.focusedBorderColor : field.borderColor,
        backgroundColor: field.fill,
      };

  return (
    <View
      style={[
        styles.area,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outlineVariant,
          // The area's surface reaches under the navigation bar; its controls stay above it and the keyboard.
          paddingBottom: AREA_PADDING + bottomClearance,
        },
      ]}
      testID="composer"
    >
      <View style={styles.modeRow}>
        <TabChip
          label={texts.chatTabMessage}
          selected={!isNoteMode}
          isNote={false}
          onTap={() => onNoteMode(false)}
          testID="composer-mode-message"
        />
        <TabChip
          label={texts.chatTabNote}
          selected={isNoteMode}
          isNote
          onTap={() => onNoteMode(true)}
          testID="composer-mode-note"
        />
        <View style={styles.spacer} />
        {!isNoteMode ? (
          <>
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="shopping-bag" size={size} color={color} />}
              size={20}
              disabled={isSending}
              onPress={onShowProducts}
              accessibilityLabel={texts.chatSendProduct}
              testID="composer-product"
            />
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="image" size={size} color={color} />}
              size={20}
              disabled={isSending}
              onPress={onPickImage}
              accessibilityLabel={texts.commonSend}
              testID="composer-image"
            />
          </>
        ) : null}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          multiline
          placeholder={isNoteMode ? texts.chatNotePlaceholder : texts.chatInputPlaceholder}
          placeholderTextColor={AppColors.hint}
          returnKeyType="send"
          // The action key sends; on the web Enter sends and Shift+Enter breaks the line.
          submitBehavior="submit"
          blurOnSubmit={Platform.OS === 'web'}
          onSubmitEditing={onSend}
          onContentSizeChange={onContentSizeChange}
          onFocus={onFocus}
          onBlur={onBlur}
          testID="composer-input"
          style={[
            styles.input,
            frame,
            {
              height,
              color: theme.colors.onSurface,
              borderWidth,
              // The wider focused border must not move the text.
              paddingHorizontal: INPUT_PADDING - (borderWidth - field.borderWidth),
            },
            NO_FOCUS_RING,
          ]}
        />
        <Pressable
          onPress={onSend}
          disabled={isSending}
          testID="composer-send"
          accessibilityRole="button"
          accessibilityLabel={texts.commonSend}
          style={[styles.send, { backgroundColor: sendColor }]}
        >
          {isSending ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <MaterialIcons name="send" size={20} color={AppColors.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
});

export const Composer = memo(ComposerView);

const styles = StyleSheet.create({
  modeLabel: { fontSize: 13 },
  area: { paddingHorizontal: AREA_PADDING, borderTopWidth: StyleSheet.hairlineWidth },
  modeRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  chip: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 16, borderWidth: 1, marginRight: 6 },
  chipIdle: { borderColor: 'transparent' },
  spacer: { flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingVertical: VERTICAL_PADDING,
    borderRadius: 20,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
