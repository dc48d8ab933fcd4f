import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import type { Container } from '@/core/providers/container';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { copyText } from '@/core/platform/clipboard';
import { showSnackBar, type DialogHandle } from '@/shared/widgets/overlay_host';

import { MONOSPACE } from '@/shared/widgets/site_verification_dialog';

export function EmbedCodeDialog({
  code,
  handle,
  container,
}: {
  code: string | null;
  handle: DialogHandle;
  container: Container;
}) {
  const t = useL10n();
  const theme = useTheme();

  const copy = async () => {
    if (code === null) return;
    try {
      await copyText(code);
    } catch {
      return;
    }
    showSnackBar(container, {
      message: t.chatbotCodeCopiedToast,
      color: AppColors.successGreen,
      durationMs: 2000,
    });
  };

  return (
    <AppDialog visible onDismiss={handle.close} testID="embed-code-dialog">
      <View style={styles.dialogTitleRow}>
        <Icon source="check-circle" size={24} color={AppColors.successGreen} />
        <Text variant="titleLarge" style={styles.dialogTitle}>
          {t.authSiteAdded}
        </Text>
      </View>
      <AppDialog.Content>
        <Text style={styles.codeHeading}>{t.chatbotSectionWidgetCode}</Text>
        {code !== null ? (
          <ScrollView
            style={[styles.codeBox, { backgroundColor: colorRoles(theme.dark).subtleFill }]}
            contentContainerStyle={styles.codeBoxContent}
          >
            <Text testID="embed-code" selectable style={[styles.code, { fontFamily: MONOSPACE }]}>
              {code}
            </Text>
          </ScrollView>
        ) : (
          <Text testID="embed-code-missing" style={{ color: colorRoles(theme.dark).mutedText }}>
            {t.chatbotLoadingCode}
          </Text>
        )}
      </AppDialog.Content>
      <AppDialog.Actions>
        {code !== null ? (
          <Button testID="embed-code-copy" mode="outlined" icon="content-copy" onPress={() => void copy()}>
            {t.chatbotCopyCode}
          </Button>
        ) : null}
        <Button testID="embed-code-ok" mode="contained" onPress={handle.close}>
          OK
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialogTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  dialogTitle: { marginLeft: 8 },
  codeHeading: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  codeBox: { maxHeight: 260, borderRadius: 8 },
  codeBoxContent: { padding: 12 },
  code: { fontSize: 11 },
});
