import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { readId, readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { colorRoles } from '@/core/theme/color_roles';
import { useDialogSubmit } from '@/shared/hooks/use_dialog_submit';
import { FormDialog } from '@/shared/widgets/form_dialog';
import { IconTextField } from '@/shared/widgets/icon_text_field';
import { SwitchRow } from '@/shared/widgets/switch_row';

import type { TeamMemberUpdate } from '../../data/team_api';
import {
  memberSiteIds,
  memberStatus,
  permissionsForSite,
  readPermissionFlags,
  type MemberStatus,
  type PermissionFlags,
} from '../../data/team_member_records';
import { PermissionsBox, SectionLabel, SiteBox } from './team_form_parts';

export type EditMemberDialogProps = {
  member: JsonMap;
  /** The current site when the dialog opened. */
  siteId: number | null;
  /** The sites the user owns, taken when the dialog opened. */
  sites: readonly JsonMap[];
  /** Saves the edit; true closes the dialog, false keeps it open with what was entered. */
  onSubmit: (update: TeamMemberUpdate) => Promise<boolean>;
  onClose: () => void;
};

type EditDraft = {
  name: string;
  status: MemberStatus;
  permissions: PermissionFlags;
  siteIds: number[];
};

function initialDraft(member: JsonMap, siteId: number | null, sites: readonly JsonMap[]): EditDraft {
  let siteIds = [...new Set(memberSiteIds(member))];
  const onlySite = sites.length === 1 ? readId(sites[0].id) : null;
  if (siteIds.length === 0 && onlySite !== null) siteIds = [onlySite];
  return {
    name: readText(member.name) ?? '',
    status: memberStatus(member),
    permissions: readPermissionFlags(permissionsForSite(member, siteId)),
    siteIds,
  };
}

export function EditMemberDialog({ member, siteId, sites, onSubmit, onClose }: EditMemberDialogProps) {
  const t = useL10n();
  const theme = useTheme();
  const [draft, setDraft] = useState(() => initialDraft(member, siteId, sites));
  const { busy, submit } = useDialogSubmit(onClose);
  const update = (patch: Partial<EditDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const choosesSites = sites.length >= 2;

  const save = () =>
    submit(() =>
      onSubmit({
        name: draft.name.trim(),
        permissions: { ...draft.permissions },
        status: draft.status,
        siteIds: choosesSites ? [...draft.siteIds] : null,
      }),
    );

  return (
    <FormDialog
      title={t.teamEditOperator}
      maxHeight={600}
      onClose={onClose}
      busy={busy}
      submitLabel={t.commonSave}
      onSubmit={() => void save()}
      stretchSubmit
      testID="edit-member-dialog"
      buttonsTestID="edit-member"
    >
      <Text style={[styles.email, { color: colorRoles(theme.dark).secondaryText }]} numberOfLines={1}>
        {readText(member.email) ?? ''}
      </Text>
      <IconTextField
        look="filled"
        icon="account-outline"
        label={t.teamEditNameLabel}
        value={draft.name}
        onChangeText={(name) => update({ name })}
        testID="edit-member-name"
      />
      <SwitchRow
        label={t.teamStatusActive}
        value={draft.status === 'active'}
        onChange={(on) => update({ status: on ? 'active' : 'disabled' })}
        labelStyle={styles.switchTitle}
        style={styles.switchRow}
        testID="edit-member-active"
      />
      {choosesSites ? (
        <>
          <SectionLabel>{t.teamAssignSites}</SectionLabel>
          <SiteBox sites={sites} selected={draft.siteIds} onChange={(siteIds) => update({ siteIds })} />
        </>
      ) : null}
      <SectionLabel>{t.teamPermissions}</SectionLabel>
      <PermissionsBox
        flags={draft.permissions}
        onChange={(key, value) => update({ permissions: { ...draft.permissions, [key]: value } })}
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  email: { fontSize: 13, marginBottom: 12 },
  switchRow: { marginTop: 8 },
  switchTitle: { fontWeight: '400' },
});
