import { type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Checkbox, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { readId, readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { siteLabel } from '@/core/session/site_label';
import { AppColors } from '@/core/theme/app_colors';
import { useWatch } from '@/core/providers/container_context';
import { colorRoles } from '@/core/theme/color_roles';
import { SNACK_BAR_SPACE, snackBarClearanceProvider } from '@/shared/widgets/overlay_host';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

import { PERMISSION_FLAGS, type PermissionFlags, type PermissionKey } from '../../data/team_member_records';

// The pieces the invite and edit dialogs share.

/** A dialog at most 480 wide, 16 px from the sides and 24 px from the top and bottom. */
export function TeamDialogFrame({
  title,
  maxHeight,
  onClose,
  children,
  actions,
  testID,
}: {
  title: string;
  maxHeight: number;
  onClose: () => void;
  children: ReactNode;
  actions: ReactNode;
  testID: string;
}) {
  const t = useL10n();
  const window = useWindowDimensions();
  // The snack bar that reports a refusal floats above the bottom bar: the dialog
  // keeps clear of it, so that its buttons stay in reach.
  const below = useWatch(snackBarClearanceProvider) + SNACK_BAR_SPACE;
  const size = {
    width: Math.min(480, window.width - 32),
    maxHeight: Math.min(maxHeight, window.height - 24 - below),
    marginBottom: below,
  };
  return (
    <KeyboardDialog visible onDismiss={onClose} testID={testID} style={[styles.dialog, size]}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Tooltip title={t.verifyDomainCloseBtn}>
          <IconButton
            icon="close"
            size={20}
            accessibilityLabel={t.verifyDomainCloseBtn}
            onPress={onClose}
            testID={`${testID}-close`}
          />
        </Tooltip>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </KeyboardDialog>
  );
}

/** Cancel and the filled action; both wait while the request runs. */
export function DialogButtons({
  busy,
  label,
  onCancel,
  onSubmit,
  stretch,
  testID,
}: {
  busy: boolean;
  label: string;
  onCancel: () => void;
  onSubmit: () => void;
  stretch?: boolean;
  testID: string;
}) {
  const t = useL10n();
  return (
    <>
      <Button onPress={onCancel} disabled={busy} testID={`${testID}-cancel`}>
        {t.commonCancel}
      </Button>
      <Button
        mode="contained"
        style={stretch ? styles.stretch : undefined}
        onPress={onSubmit}
        loading={busy}
        disabled={busy}
        testID={`${testID}-submit`}
      >
        {label}
      </Button>
    </>
  );
}

type FieldProps = Omit<ComponentProps<typeof TextField>, 'left' | 'mode' | 'ref'> & {
  icon: string;
  ref?: Ref<NativeTextInput>;
};

/** A filled text field with rounded corners, no border line and an icon at its start. */
export function TeamTextField({ icon, style, ref, ...rest }: FieldProps) {
  const theme = useTheme();
  const fill = colorRoles(theme.dark).subtleFill;
  return (
    <TextField
      ref={ref}
      mode="flat"
      dense
      underlineColor={AppColors.transparent}
      underlineStyle={styles.noLine}
      style={[styles.field, { backgroundColor: fill }, style]}
      left={decorativeFieldIcon(icon)}
      {...rest}
    />
  );
}

export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.sectionLabel}>{children}</Text>;
}

/** The box of a checkbox row; the row is the control, so the box is hidden from assistive tech. */
function CheckMark({ checked, disabled }: { checked: boolean; disabled?: boolean }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
      <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={disabled} />
    </View>
  );
}

/** One dense checkbox row: the box in front, the label in 13 px. */
export function PermCheckbox({
  label,
  value,
  onChange,
  disabled,
  trailing,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.checkRow}
      onPress={() => onChange(!value)}
      disabled={disabled}
      role="checkbox"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={label}
      testID={testID}
    >
      <CheckMark checked={value} disabled={disabled} />
      <Text style={styles.checkLabel}>{label}</Text>
      {trailing}
    </Pressable>
  );
}

/** The owned sites as a scrolling box of checkboxes; ticking appends the id, clearing removes it. */
export function SiteBox({
  sites,
  selected,
  onChange,
}: {
  sites: readonly JsonMap[];
  selected: readonly number[];
  onChange: (ids: number[]) => void;
}) {
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  return (
    <ScrollView style={[styles.box, styles.siteBox, { borderColor: roles.border }]} nestedScrollEnabled>
      {sites.map((site, index) => {
        const id = readId(site.id);
        const label = siteLabel(site);
        const domain = readText(site.domain) ?? '';
        const ticked = id !== null && selected.includes(id);
        const toggle = () => {
          if (id === null) return;
          onChange(ticked ? selected.filter((x) => x !== id) : [...selected, id]);
        };
        return (
          <Pressable
            key={id ?? `#${index}`}
            style={styles.checkRow}
            onPress={toggle}
            disabled={id === null}
            role="checkbox"
            aria-checked={ticked}
            aria-label={label}
            testID={`team-site-${readText(site.id) ?? index}`}
          >
            <CheckMark checked={ticked} disabled={id === null} />
            <View style={styles.siteTexts}>
              <Text style={styles.checkLabel} numberOfLines={1}>
                {label}
              </Text>
              {domain !== '' && domain !== label ? (
                <Text style={[styles.dim, { color: colorRoles(theme.dark).mutedText }]} numberOfLines={1}>
                  {domain}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The six flags in their order; `lead` goes first (the invite dialog's fixed chat row). */
export function PermissionsBox({
  flags,
  onChange,
  lead,
}: {
  flags: PermissionFlags;
  onChange: (key: PermissionKey, value: boolean) => void;
  lead?: ReactNode;
}) {
  const t = useL10n();
  const theme = useTheme();
  return (
    <View style={[styles.box, { borderColor: colorRoles(theme.dark).border }]}>
      {lead}
      {PERMISSION_FLAGS.map((flag) => (
        <PermCheckbox
          key={flag.key}
          label={t[flag.label]}
          value={flags[flag.key]}
          onChange={(value) => onChange(flag.key, value)}
          testID={`team-perm-${flag.key}`}
        />
      ))}
    </View>
  );
}

/** The invite dialog's first permission row: chatting, always on. */
export function FixedChatRow() {
  const t = useL10n();
  const theme = useTheme();
  return (
    <PermCheckbox
      label={t.teamPermCanChat}
      value
      onChange={() => {}}
      disabled
      trailing={
        <Text style={[styles.dim, styles.trailing, { color: colorRoles(theme.dark).mutedText }]}>
          {t.teamPermCanChatAlways}
        </Text>
      }
    />
  );
}

export const teamFormStyles = StyleSheet.create({
  gap: { height: 12 },
  switchPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  switchTexts: { flex: 1, marginRight: 8 },
  switchTitle: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 11, marginTop: 2 },
});

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 16, marginTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  field: { borderRadius: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  noLine: { display: 'none' },
  sectionLabel: { fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 10, paddingVertical: 2 },
  siteBox: { maxHeight: 140 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingRight: 8 },
  checkLabel: { fontSize: 13, flexShrink: 1 },
  siteTexts: { flex: 1 },
  dim: { fontSize: 11 },
  trailing: { marginLeft: 'auto' },
  stretch: { flex: 1 },
});
