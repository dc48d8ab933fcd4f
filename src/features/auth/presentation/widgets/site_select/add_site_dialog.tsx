import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { AppColors } from '@/core/theme/app_colors';
import { authTexts } from '@/features/auth/presentation/auth_texts';
import { type DialogHandle } from '@/shared/widgets/overlay_host';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

export type AddSiteResult = { url: string; name: string };

export function withoutPlus(text: string): string {
  return text.split('+ ').join('');
}

export function AddSiteDialog({
  handle,
  onSubmit,
}: {
  handle: DialogHandle;
  onSubmit: (result: AddSiteResult) => void;
}) {
  const t = useL10n();
  const [url, setUrl] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const nameRef = useRef<NativeTextInput>(null);

  const submit = () => {
    const trimmedUrl = url.trim();
    if (trimmedUrl === '') {
      setError(authTexts.urlRequired);
      return;
    }
    onSubmit({ url: trimmedUrl, name: name.trim() });
  };

  return (
    <KeyboardDialog visible onDismiss={handle.close} testID="add-site-dialog">
      <AppDialog.Title>{withoutPlus(t.authAddSite)}</AppDialog.Title>
      <AppDialog.Content>
        <TextField
          testID="add-site-url"
          mode="outlined"
          label="URL"
          placeholder={t.authSiteUrlPlaceholder}
          value={url}
          onChangeText={setUrl}
          left={decorativeFieldIcon('web')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => nameRef.current?.focus()}
        />
        <View style={styles.gap12} />
        <TextField
          testID="add-site-name"
          ref={nameRef}
          mode="outlined"
          label={t.authSiteNamePlaceholder}
          value={name}
          onChangeText={setName}
          left={decorativeFieldIcon('label-outline')}
          returnKeyType="done"
        />
        {error !== null ? (
          <Text testID="add-site-error" style={styles.addSiteError}>
            {error}
          </Text>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button testID="add-site-cancel" onPress={handle.close}>
          {t.commonCancel}
        </Button>
        <Button testID="add-site-submit" mode="contained" onPress={submit}>
          {t.authAddSiteBtn}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}

const styles = StyleSheet.create({
  gap12: { height: 12 },
  addSiteError: { color: AppColors.errorRed, fontSize: 13, marginTop: 12 },
});
