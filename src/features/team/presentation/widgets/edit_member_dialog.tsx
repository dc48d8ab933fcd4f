import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { readId, readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { colorRoles } from '@/core/theme/color_roles';
import { useDialogSubmit } from '@/shared/hooks/use_dialog_submit';
import { AppSwitch } from '@/shared/widgets/app_switch';

import type { TeamMemberUpdate } from '../../data/team_api';
import {
  memberSiteIds,
  memberStatus,
  permissionsForSite,
  readPermissionFlags,
  type MemberStatus,
  type PermissionFlags,
} from '../../data/team_member_records';
import {
  DialogButtons,
  PermissionsBox,
  SectionLabel,
  SiteBox,
  TeamDialogFrame,
  TeamTextField,
} from './team_form_parts';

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
    <TeamDialogFrame
      title={t.teamEditOperator}
      maxHeight={600}
      onClose={onClose}
      testID="edit-member-dialog"
      actions={
        <DialogButtons
          busy={busy}
          label={t.commonSave}
          onCancel={onClose}
          onSubmit={() => void save()}
          stretch
          testID="edit-member"
        />
      }
    >
      <Text style={[styles.email, { color: colorRoles(theme.dark).secondaryText }]} numberOfLines={1}>
        {readText(member.email) ?? ''}
      </Text>
      <TeamTextField
        icon="account-outline"
        label={t.teamEditNameLabel}
        value={draft.name}
        onChangeText={(name) => update({ name })}
        testID="edit-member-name"
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchTitle}>{t.teamStatusActive}</Text>
        <AppSwitch
          value={draft.status === 'active'}
          onValueChange={(on) => update({ status: on ? 'active' : 'disabled' })}
          accessibilityLabel={t.teamStatusActive}
          testID="edit-member-active"
        />
      </View>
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
    </TeamDialogFrame>
  );
}

const styles = StyleSheet.create({
  email: { fontSize: 13, marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  switchTitle: { flex: 1, fontSize: 14 },
});
