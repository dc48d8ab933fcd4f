import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Portal } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { readId, readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { renameSite } from '@/features/auth/data/auth_api';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { TextField } from '@/shared/widgets/text_field';

/** Renames the current site; the drawer opens it. */
export function EditSiteDialog({ site, onDone }: { site: JsonMap; onDone: () => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  const api = useRead(apiClientProvider);
  const auth = useRead(authProvider);
  const container = useContainer();
  const siteId = readId(site.id);
  const [name, setName] = useState(() => readText(site.name) ?? readText(site.domain) ?? '');
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const close = () => {
    open.current = false;
    onDone();
  };

  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || siteId === null) return;
    setSaving(true);
    try {
      await renameSite(api, siteId, trimmed);
      auth.updateSiteName(siteId, trimmed);
      if (!open.current) return;
      close();
      showSnackBar(container, { message: t.editSiteSaved, color: AppColors.successGreen });
    } catch (error) {
      if (!open.current) return;
      setSaving(false);
      showSnackBar(container, {
        message: `${t.editSiteError}: ${errorText(error, { keys: ['message'] })}`,
        color: AppColors.errorRed,
      });
    }
  };

  return (
    <Portal>
      <KeyboardDialog visible onDismiss={close} testID="edit-site-dialog">
        <AppDialog.Title>{t.editSiteTitle}</AppDialog.Title>
        <AppDialog.Content>
          <TextField
            autoFocus
            mode="flat"
            value={name}
            onChangeText={setName}
            label={t.editSiteNameLabel}
            placeholder={t.editSiteNamePlaceholder}
            returnKeyType="done"
            onSubmitEditing={() => {
              if (!saving) void save();
            }}
            underlineStyle={styles.noUnderline}
            style={[styles.nameField, { backgroundColor: colorRoles(theme.dark).subtleFill }]}
            testID="edit-site-name"
          />
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={close} disabled={saving} testID="edit-site-cancel">
            {t.commonCancel}
          </Button>
          <Button mode="contained" onPress={() => void save()} disabled={saving} testID="edit-site-save">
            {saving ? <ActivityIndicator size={18} /> : t.commonSave}
          </Button>
        </AppDialog.Actions>
      </KeyboardDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  noUnderline: { display: 'none' },
  nameField: {
    borderRadius: 10,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});
