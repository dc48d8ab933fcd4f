import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, HelperText } from 'react-native-paper';

import { errorText, PROFILE_ERROR_TEXT } from '@/core/data/error_text';
import { outcomeOfFailure, writeNotice } from '@/core/data/write_outcome';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { useAlive } from '@/shared/hooks/use_alive';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { TextField } from '@/shared/widgets/text_field';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';

import { changeOwnPassword } from '../../data/profile_api';
import { profileTexts } from '../profile_texts';

type Field = 'current' | 'next' | 'confirm';
type Texts = Record<Field, string>;

const MIN_PASSWORD = 6;

/** The first failing rule of each field, checked when the form is sent. */
export function passwordProblems(texts: Texts, t: AppLocalizations): Partial<Texts> {
  const problems: Partial<Texts> = {};
  if (texts.current === '') problems.current = profileTexts.enterCurrentPassword;
  if (texts.next === '') problems.next = profileTexts.enterNewPassword;
  else if (texts.next.length < MIN_PASSWORD) problems.next = t.profilePasswordTooShort;
  if (texts.confirm === '') problems.confirm = profileTexts.confirmNewPassword;
  else if (texts.confirm !== texts.next) problems.confirm = t.profilePasswordMismatch;
  return problems;
}

/** Changes the password; `onDone(true)` once the server took it, `onDone(false)` when cancelled. */
export function ChangePasswordDialog({ onDone }: { onDone: (changed: boolean) => void }) {
  const t = useL10n();
  const container = useContainer();
  const api = useRead(apiClientProvider);
  const alive = useAlive();
  const [texts, setTexts] = useState<Texts>({ current: '', next: '', confirm: '' });
  const [readable, setReadable] = useState<Record<Field, boolean>>({
    current: false,
    next: false,
    confirm: false,
  });
  // Checked only when sent: what was found then stays until the next send.
  const [shown, setShown] = useState<Partial<Texts>>({});
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    const found = passwordProblems(texts, t);
    setShown(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      await changeOwnPassword(api, texts.current, texts.next);
    } catch (error) {
      if (!alive.current) return;
      setBusy(false);
      // Without a reply the password may have changed: that is said, not reported as a failure.
      showSnackBar(
        container,
        writeNotice(outcomeOfFailure(error), '', (refusal) => errorText(refusal, PROFILE_ERROR_TEXT)),
      );
      return;
    }
    if (alive.current) onDone(true);
  };

  const field = (name: Field, label: string) => (
    <>
      <TextField
        mode="outlined"
        label={label}
        value={texts[name]}
        onChangeText={(text) => setTexts((all) => ({ ...all, [name]: text }))}
        secureTextEntry={!readable[name]}
        autoCapitalize="none"
        autoCorrect={false}
        error={shown[name] !== undefined}
        right={
          <TextField.Icon
            icon={readable[name] ? 'eye-off-outline' : 'eye-outline'}
            accessibilityLabel={readable[name] ? profileTexts.hidePassword : profileTexts.showPassword}
            onPress={() => setReadable((all) => ({ ...all, [name]: !all[name] }))}
            testID={`password-${name}-eye`}
          />
        }
        testID={`password-${name}`}
      />
      <HelperText type="error" visible={shown[name] !== undefined} testID={`password-${name}-error`}>
        {shown[name] ?? ''}
      </HelperText>
    </>
  );

  return (
    <KeyboardDialog visible onDismiss={() => !busy && onDone(false)} testID="change-password-dialog">
      <AppDialog.Title>{t.profileChangePasswordBtn}</AppDialog.Title>
      <AppDialog.Content>
        {field('current', t.profileCurrentPassword)}
        {field('next', t.profileNewPassword)}
        {field('confirm', t.profileConfirmPassword)}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={() => onDone(false)} disabled={busy} testID="change-password-cancel">
          {t.commonCancel}
        </Button>
        <Button
          mode="contained"
          onPress={() => void submit()}
          disabled={busy}
          style={styles.submit}
          testID="change-password-submit"
        >
          {busy ? <ActivityIndicator size={16} color={AppColors.white} /> : t.profileChangePasswordBtn}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}

const styles = StyleSheet.create({
  submit: { minWidth: 120 },
});
