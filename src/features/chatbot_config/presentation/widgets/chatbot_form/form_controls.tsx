import Slider from '@react-native-community/slider';
import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { NO_FOCUS_RING } from '@/shared/widgets/text_field';
import { SettingsCard } from '@/shared/widgets/settings_card';

import { sliderKeyValue, type SliderRange } from './slider_keys';

// The small builders that give the chatbot form its one look.

const LINE_HEIGHT = 20;
const FIELD_PADDING = 12;
const fieldHeight = (lines: number) => lines * LINE_HEIGHT + FIELD_PADDING * 2;

/** A control's label: 14 px, weight 500. */
export function FieldLabel({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const roles = useColorRoles();
  return <Text style={[styles.label, { color: roles.text }, style]}>{children}</Text>;
}

/** An explanatory line under or beside a control. */
export function HintLine({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const roles = useColorRoles();
  return <Text style={[styles.hint, { color: roles.mutedText }, style]}>{children}</Text>;
}

/** A section's card, its controls set in from the border. */
export function FormCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <SettingsCard style={[styles.card, style]} testID={testID}>
      {children}
    </SettingsCard>
  );
}

/** Space between the controls of a card. */
export function Gap({ size = 16 }: { size?: number }) {
  return <View style={{ height: size }} />;
}

export type FieldKeyboard = 'text' | 'url' | 'email' | 'number';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  url: 'url',
  email: 'email-address',
  number: 'number-pad',
};

/** A filled, rounded field without a border line, growing from `minLines` up to `lines`. */
export function FormTextField({
  label,
  value,
  onChangeText,
  hint,
  lines = 1,
  minLines = 1,
  keyboard = 'text',
  testID,
}: {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  lines?: number;
  minLines?: number;
  keyboard?: FieldKeyboard;
  testID: string;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  const multiline = lines > 1;
  const [height, setHeight] = useState(fieldHeight(minLines));
  return (
    <View>
      {label !== undefined ? <FieldLabel style={styles.labelAbove}>{label}</FieldLabel> : null}
      <TextInput
        testID={testID}
        accessibilityLabel={label ?? hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={roles.mutedText}
        multiline={multiline}
        keyboardType={KEYBOARDS[keyboard]}
        autoCapitalize={keyboard === 'text' ? 'sentences' : 'none'}
        onContentSizeChange={
          multiline
            ? (e) =>
                setHeight(
                  Math.min(
                    fieldHeight(lines),
                    Math.max(fieldHeight(minLines), e.nativeEvent.contentSize.height),
                  ),
                )
            : undefined
        }
        style={[
          styles.field,
          { backgroundColor: roles.subtleFill, color: theme.colors.onSurface },
          multiline ? { height, textAlignVertical: 'top' } : null,
          NO_FOCUS_RING,
        ]}
      />
    </View>
  );
}

export type DropdownEntry = { readonly value: string; readonly label: string };

/**
 * A labelled choice as wide as its card. A value matching no entry shows the
 * hint and stays as it is until an entry is picked.
 */
export function FormDropdown({
  label,
  value,
  entries,
  onChange,
  hint,
  testID,
}: {
  label: string;
  value: string | null;
  entries: readonly DropdownEntry[];
  onChange: (value: string) => void;
  hint: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const current = entries.find((entry) => entry.value === value);
  const disabled = entries.length === 0;
  const box = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, expanded: open }}
      disabled={disabled}
      onPress={() => setOpen(true)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.field, styles.dropdown, { backgroundColor: roles.subtleFill }]}
    >
      <Text
        testID={`${testID}-value`}
        numberOfLines={1}
        style={[
          styles.dropdownText,
          { color: current ? theme.colors.onSurface : roles.mutedText },
          disabled ? styles.disabled : null,
        ]}
      >
        {current?.label ?? hint}
      </Text>
      <Icon source="menu-down" size={24} color={roles.secondaryText} />
    </Pressable>
  );
  return (
    <View>
      <FieldLabel style={styles.labelAbove}>{label}</FieldLabel>
      <AnchoredMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, { width, backgroundColor: theme.colors.surface }]}
        anchor={box}
      >
        {entries.map((entry) => (
          <AnchoredMenu.Item
            key={entry.value}
            testID={`${testID}-option-${entry.value}`}
            title={entry.label}
            titleStyle={styles.entryText}
            style={styles.entry}
            onPress={() => {
              setOpen(false);
              onChange(entry.value);
            }}
          />
        ))}
      </AnchoredMenu>
    </View>
  );
}

/** A slider's value in a small box of the primary colour. */
export function NumberBadge({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.elevation.level2 }]}>
      <Text testID={testID} style={[styles.badgeText, { color: theme.colors.primary }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A labelled slider with its value in a badge. Moving it stores whole numbers;
 * `onRelease` runs when the finger is lifted. A stored value outside the range
 * shows at the nearer end and stays stored until the slider is moved.
 */
export function SliderField({
  label,
  value,
  min,
  max,
  step,
  unit = '',
  onChange,
  onRelease,
  showEnds = false,
  testID,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  unit?: string;
  onChange: (value: number) => void;
  onRelease?: (value: number) => void;
  showEnds?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const roles = useColorRoles();
  const shown = Math.min(max, Math.max(min, value));
  const keys = useSliderKeys(shown, { min, max, step }, onChange, onRelease);
  return (
    <View>
      <View style={styles.sliderLabelRow}>
        <FieldLabel style={styles.flexLabel}>{label}</FieldLabel>
        <NumberBadge text={`${value}${unit}`} testID={`${testID}-badge`} />
      </View>
      <Slider
        testID={testID}
        accessibilityLabel={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        {...keys}
        style={styles.slider}
        value={shown}
        minimumValue={min}
        maximumValue={max}
        step={step}
        minimumTrackTintColor={theme.colors.primary}
        maximumTrackTintColor={roles.border}
        thumbTintColor={theme.colors.primary}
        onValueChange={(v) => onChange(Math.round(v))}
        onSlidingComplete={onRelease ? (v) => onRelease(Math.round(v)) : undefined}
      />
      {showEnds ? (
        <View style={styles.ends}>
          <HintLine>{String(min)}</HintLine>
          <HintLine>{String(max)}</HintLine>
        </View>
      ) : null}
    </View>
  );
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Keyboard use of a slider on the web, where the slider itself takes none: a Tab stop, keys
 * that step it, and one release (the drag's end) when the key goes up or the focus leaves, so a
 * held arrow saves once.
 */
function useSliderKeys(
  value: number,
  range: SliderRange,
  onChange: (value: number) => void,
  onRelease: ((value: number) => void) | undefined,
): object {
  const moved = useRef<number | null>(null);
  if (Platform.OS !== 'web') return {};
  const release = () => {
    const last = moved.current;
    moved.current = null;
    if (last !== null) onRelease?.(last);
  };
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const next = sliderKeyValue(event.key, moved.current ?? value, range);
      if (next === null) return;
      // The page would scroll on arrows and Page Up/Down.
      event.preventDefault();
      if (next === (moved.current ?? value)) return;
      moved.current = next;
      onChange(next);
    },
    onKeyUp: (event: KeyEvent) => {
      if (sliderKeyValue(event.key, value, range) !== null) release();
    },
    onBlur: release,
  };
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  label: { fontSize: 14, fontWeight: '500' },
  labelAbove: { marginBottom: 8 },
  hint: { fontSize: 12, lineHeight: 16 },
  field: {
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: FIELD_PADDING,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
  },
  dropdown: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  dropdownText: { flex: 1, fontSize: 14 },
  disabled: { opacity: 0.6 },
  menu: { maxWidth: '100%' },
  entry: { maxWidth: '100%' },
  entryText: { fontSize: 14 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 14, fontWeight: '600' },
  sliderLabelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flexLabel: { flex: 1, marginRight: 8 },
  slider: { height: 40, marginHorizontal: -4 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
