import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode, RefObject } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AppLocalizations } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { ColorRoles } from '@/core/theme/color_roles';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];
export type SheetColors = ColorRoles['visitorSheet'];

export function BlockButton({
  blocked,
  busy,
  onPress,
  l10n,
}: {
  blocked: boolean;
  busy: boolean;
  onPress: () => void;
  l10n: AppLocalizations;
}) {
  const colour = blocked ? AppColors.successGreen : AppColors.sheetErrorRed;
  return (
    <Button
      mode="outlined"
      icon={
        busy
          ? undefined
          : ({ size }) => <MaterialIcons name={blocked ? 'lock-open' : 'block'} size={size} color={colour} />
      }
      loading={busy}
      disabled={busy}
      onPress={onPress}
      textColor={colour}
      style={[styles.fullButton, { borderColor: colour }]}
      contentStyle={styles.buttonContent}
      testID="visitor-block"
    >
      {blocked ? l10n.visitorUnblockBtn : l10n.visitorBlockBtn}
    </Button>
  );
}

export function SheetSection({ title, c, children }: { title: string; c: SheetColors; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle title={title} c={c} />
      {children}
    </View>
  );
}

function SectionTitle({ title, c }: { title: string; c: SheetColors }) {
  return <Text style={[styles.sectionTitle, { color: c.title }]}>{title}</Text>;
}

export function InfoRow({
  icon,
  label,
  value,
  c,
}: {
  icon: IconName;
  label: string;
  value: string;
  c: SheetColors;
}) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={c.icon} style={styles.infoIcon} />
      <Text style={[styles.infoLabel, { color: c.title }]} testID="info-label">
        {label}
      </Text>
      <Text style={[styles.infoValue, { color: c.text }]} selectable>
        {value}
      </Text>
    </View>
  );
}

export function StatusChip({ text, c }: { text: string; c: SheetColors }) {
  return (
    <View style={[styles.statusChip, { backgroundColor: c.chipFill }]}>
      <Text style={[styles.statusChipText, { color: c.chipText }]}>{text.replace(/_/g, ' ')}</Text>
    </View>
  );
}

export function EditableField({
  inputRef,
  next,
  value,
  onChange,
  label,
  icon,
  keyboardType,
  c,
  testID,
}: {
  inputRef: RefObject<NativeTextInput | null>;
  next: RefObject<NativeTextInput | null>;
  value: string;
  onChange: (text: string) => void;
  label: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  c: SheetColors;
  testID: string;
}) {
  return (
    <TextField
      ref={inputRef}
      mode="outlined"
      dense
      label={label}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType ?? 'default'}
      autoCapitalize={keyboardType ? 'none' : 'sentences'}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => next.current?.focus()}
      left={decorativeFieldIcon(({ size }) => (
        <MaterialIcons name={icon} size={size} color={c.icon} />
      ))}
      style={[styles.field, { backgroundColor: c.fieldFill }]}
      outlineColor={c.border}
      activeOutlineColor={c.focus}
      outlineStyle={styles.fieldOutline}
      textColor={c.text}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  statusChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  statusChipText: { fontSize: 11, fontWeight: '500' },
  section: { marginTop: 14 },
  sectionTitle: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  infoIcon: { marginRight: 8, marginTop: 1 },
  // At least the 80-point column; a label whose longest word is wider takes that much more
  // (up to 40 % of the row) rather than break inside the word, and longer labels wrap at blanks.
  infoLabel: { minWidth: 80, maxWidth: '40%', flexShrink: 0, marginRight: 8, fontSize: 13 },
  infoValue: { flex: 1, minWidth: 0, fontSize: 13 },
  field: { marginBottom: 8 },
  fieldOutline: { borderRadius: 8 },
  fullButton: { marginTop: 14, borderRadius: 8 },
  buttonContent: { height: 44 },
});
