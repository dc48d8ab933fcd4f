import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Text, useTheme } from 'react-native-paper';

import { readId, readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { siteLabel } from '@/core/session/site_label';
import { colorRoles } from '@/core/theme/color_roles';

import { PERMISSION_FLAGS, type PermissionFlags, type PermissionKey } from '../../data/team_member_records';

// The permission and site pieces the invite and edit dialogs share.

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

const styles = StyleSheet.create({
  sectionLabel: { fontSize: 13, fontWeight: '600', marginTop: 16, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 10, paddingVertical: 2 },
  siteBox: { maxHeight: 140 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingRight: 8 },
  checkLabel: { fontSize: 13, flexShrink: 1 },
  siteTexts: { flex: 1 },
  dim: { fontSize: 11 },
  trailing: { marginLeft: 'auto' },
});
