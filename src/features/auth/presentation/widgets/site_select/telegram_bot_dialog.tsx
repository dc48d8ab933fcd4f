import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { readBool, shownText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import type { Container } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { createTelegramStandalone } from '@/features/auth/data/auth_api';
import { authTexts } from '@/features/auth/presentation/auth_texts';
import { type DialogHandle } from '@/shared/widgets/overlay_host';
import { decorativeFieldIcon, TextField } from '@/shared/widgets/text_field';

// An example of the shape BotFather hands out: digits, a colon, 34 letters, digits and dashes.
const BOT_TOKEN_EXAMPLE = '123456:ABC-DEF1234ghIkl-zyx57W2v1u123ew11';
export function TelegramBotDialog({
  handle,
  container,
  onConnected,
}: {
  handle: DialogHandle;
  container: Container;
  onConnected: (notice: string) => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  const [token, setToken] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const connect = async () => {
    const trimmed = token.trim();
    if (trimmed === '') {
      setError(t.sitesEnterToken);
      return;
    }
    setBusy(true);
    setError(null);
    let body: JsonMap | null;
    try {
      body = await createTelegramStandalone(container.read(apiClientProvider), trimmed);
    } catch (e) {
      if (!handle.isOpen) return;
      setError(errorText(e, { fallback: authTexts.botConnectFailed }));
      setBusy(false);
      return;
    }
    if (body !== null && readBool(body.success)) {
      handle.close();
      // Connected is connected: the session learns of the new project even when the dialog was dismissed.
      onConnected(shownText(body.message) ?? authTexts.botConnected);
      return;
    }
    if (!handle.isOpen) return;
    setError(shownText(body?.error) ?? shownText(body?.message) ?? authTexts.botFailed);
    setBusy(false);
  };

  return (
    <KeyboardDialog visible onDismiss={handle.close} testID="telegram-bot-dialog">
      <View style={styles.dialogTitleRow}>
        <Icon source="send" size={24} color={theme.colors.primary} />
        <Text variant="titleLarge" style={styles.dialogTitleShrink}>
          {t.sitesTelegramModalTitle}
        </Text>
      </View>
      <AppDialog.Content>
        <TextField
          testID="telegram-token"
          mode="outlined"
          label={t.sitesBotTokenLabel}
          placeholder={BOT_TOKEN_EXAMPLE}
          value={token}
          onChangeText={setToken}
          left={decorativeFieldIcon('key')}
          disabled={busy}
          // A bot token is a secret: keep it out of suggestions, autocorrect and autofill.
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          textContentType="none"
          keyboardType="visible-password"
          returnKeyType="done"
        />
        <View style={[styles.hintBox, { backgroundColor: theme.colors.surfaceVariant }]}>
          {[t.sitesBotTokenHint1, t.sitesBotTokenHint2, t.sitesBotTokenHint3].map((line, index) => (
            <Text key={index} style={[styles.menuEntrySubtitle, { marginTop: index === 0 ? 0 : 2 }]}>
              {line}
            </Text>
          ))}
        </View>
        {error !== null ? (
          <Text testID="telegram-error" style={styles.addSiteError}>
            {error}
          </Text>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button testID="telegram-cancel" disabled={busy} onPress={handle.close}>
          {t.commonCancel}
        </Button>
        <Button testID="telegram-connect" mode="contained" disabled={busy} onPress={() => void connect()}>
          {busy ? <ActivityIndicator size={18} color={AppColors.white} /> : t.sitesConnectButton}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}

const styles = StyleSheet.create({
  menuEntrySubtitle: { fontSize: 12 },
  addSiteError: { color: AppColors.errorRed, fontSize: 13, marginTop: 12 },
  dialogTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  dialogTitleShrink: { marginLeft: 8, flexShrink: 1 },
  hintBox: { marginTop: 12, borderRadius: 8, padding: 12 },
});
