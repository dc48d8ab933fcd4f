import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { readId, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useDialogSubmit } from '@/shared/hooks/use_dialog_submit';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { FormDialog } from '@/shared/widgets/form_dialog';
import { IconTextField } from '@/shared/widgets/icon_text_field';
import { SwitchRow } from '@/shared/widgets/switch_row';

import type { TeamInvite } from '../../data/team_api';
import { inviteOfDraft, inviteProblem, type InviteDraft } from '../../data/team_invite';
import { NO_PERMISSIONS } from '../../data/team_member_records';
import { FixedChatRow, PermissionsBox, SectionLabel, SiteBox } from './team_form_parts';

export type InviteDialogProps = {
  /** The sites the user owns, taken when the dialog opened. */
  sites: readonly JsonMap[];
  ownEmail: string;
  /** Sends the invitation; true closes the dialog, false keeps it open with what was typed. */
  onSubmit: (invite: TeamInvite) => Promise<boolean>;
  onClose: () => void;
};

function initialDraft(sites: readonly JsonMap[]): InviteDraft {
  const onlySite = sites.length === 1 ? readId(sites[0].id) : null;
  return {
    name: '',
    email: '',
    password: '',
    siteIds: onlySite !== null ? [onlySite] : [],
    permissions: NO_PERMISSIONS,
    sendInvite: true,
  };
}

export function InviteDialog({ sites, ownEmail, onSubmit, onClose }: InviteDialogProps) {
  const t = useL10n();
  const theme = useTheme();
  const container = useContainer();
  const [draft, setDraft] = useState(() => initialDraft(sites));
  const { busy, submit: send } = useDialogSubmit(onClose);
  const nameRef = useRef<NativeTextInput>(null);
  const update = (patch: Partial<InviteDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const dim = colorRoles(theme.dark).mutedText;

  const submit = async () => {
    const problem = inviteProblem(draft, ownEmail);
    if (problem !== null) {
      showSnackBar(container, { message: t[problem], color: AppColors.warningOrange });
      return;
    }
    await send(() => onSubmit(inviteOfDraft(draft)));
  };

  return (
    <FormDialog
      title={t.teamInviteTitle}
      maxHeight={680}
      onClose={onClose}
      busy={busy}
      submitLabel={t.teamAdd}
      onSubmit={() => void submit()}
      testID="invite-dialog"
      buttonsTestID="invite"
    >
      <IconTextField
        icon="email-outline"
        label={t.teamEmailLabel}
        placeholder={t.teamEmailPlaceholder}
        value={draft.email}
        onChangeText={(email) => update({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => nameRef.current?.focus()}
        testID="invite-email"
      />
      <View style={styles.gap} />
      <IconTextField
        ref={nameRef}
        icon="account-outline"
        label={t.teamNameLabel}
        placeholder={t.teamNamePlaceholder}
        value={draft.name}
        onChangeText={(name) => update({ name })}
        returnKeyType="next"
        testID="invite-name"
      />
      <SectionLabel>{t.teamAssignSites}</SectionLabel>
      <SiteBox sites={sites} selected={draft.siteIds} onChange={(siteIds) => update({ siteIds })} />
      <SectionLabel>{t.teamPermissions}</SectionLabel>
      <PermissionsBox
        lead={<FixedChatRow />}
        flags={draft.permissions}
        onChange={(key, value) => update({ permissions: { ...draft.permissions, [key]: value } })}
      />
      <View style={styles.gap} />
      <SwitchRow
        label={t.teamSendInviteToggle}
        below={<Text style={[styles.hint, { color: dim }]}>{t.teamSendInviteToggleHint}</Text>}
        value={draft.sendInvite}
        onChange={(sendInvite) => update({ sendInvite })}
        labelStyle={styles.switchTitle}
        style={[styles.switchPanel, { backgroundColor: colorRoles(theme.dark).subtleFill }]}
        testID="invite-send-toggle"
      />
      {!draft.sendInvite ? (
        <>
          <View style={styles.gap} />
          <IconTextField
            icon="lock-outline"
            label={t.teamPasswordLabel}
            placeholder={t.teamPasswordPlaceholder}
            value={draft.password}
            onChangeText={(password) => update({ password })}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            returnKeyType="done"
            testID="invite-password"
          />
          <HelperText type="info" style={{ color: dim }}>
            {t.teamPasswordHint}
          </HelperText>
        </>
      ) : null}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  switchPanel: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  switchTitle: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 11 },
});
