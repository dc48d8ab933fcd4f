import { memo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import type { ApiClient } from '@/core/network/api_client';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import type { Container } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { sendProactiveMessage } from '@/features/chat/data/chat_api';
import { invitationErrorText, invitationSiteId } from '@/features/chat/data/visitor_row_model';
import { chatListProvider, type VisitorRecord } from '@/features/chat/providers/chat_list_provider';
import { showAppDialog, showSnackBar, type DialogHandle } from '@/shared/widgets/overlay_host';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';
import { TextField } from '@/shared/widgets/text_field';

/**
 * Opens the invitation for a visitor of its own site, else of the current one;
 * the workspace reloads afterwards however the dialog closed, so that a chat the
 * invitation created is listed.
 */
export function showProactiveDialog(
  container: Container,
  sessionKey: string,
  visitor: VisitorRecord,
  rowOnScreen: () => boolean,
): void {
  const siteId = invitationSiteId(visitor, container.read(authProvider).state.selectedSiteId);
  if (siteId === null || !rowOnScreen()) return;
  const api = container.read(apiClientProvider);
  showAppDialog(
    container,
    (handle) => (
      <_ProactiveDialog
        handle={handle}
        api={api}
        siteId={siteId}
        sessionKey={sessionKey}
        onSent={(t) => {
          if (rowOnScreen()) showSnackBar(container, { message: t.chatProactiveSent, durationMs: 2000 });
        }}
        onFailed={(message) =>
          showSnackBar(container, { message, color: AppColors.conversationErrorRed, durationMs: 3000 })
        }
      />
    ),
    () => {
      void container.read(chatListProvider).loadChats();
    },
  );
}

const _ProactiveDialog = memo(function ProactiveDialog(props: {
  handle: DialogHandle;
  api: ApiClient;
  siteId: number;
  sessionKey: string;
  onSent: (t: AppLocalizations) => void;
  onFailed: (message: string) => void;
}) {
  const t = useL10n();
  const [message, setMessage] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [sending, setSending] = useState(false);
  // State updates land a frame later; the ref stops a second tap in the same frame.
  const inFlight = useRef(false);

  const send = async () => {
    if (inFlight.current) return;
    const content = message.trim();
    if (content === '') {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    inFlight.current = true;
    setSending(true);
    try {
      await sendProactiveMessage(props.api, { siteId: props.siteId, sessionKey: props.sessionKey, content });
      props.handle.close();
      props.onSent(t);
    } catch (error) {
      if (!props.handle.isOpen) return;
      inFlight.current = false;
      setSending(false);
      props.onFailed(invitationErrorText(error, t));
    }
  };

  const dismiss = () => {
    if (!inFlight.current) props.handle.close();
  };

  return (
    <KeyboardDialog
      visible
      onDismiss={dismiss}
      dismissable={!sending}
      dismissableBackButton={!sending}
      testID="proactive-dialog"
    >
      <AppDialog.Title>{t.chatProactiveTitle}</AppDialog.Title>
      <AppDialog.Content>
        <TextField
          testID="proactive-message"
          mode="outlined"
          autoFocus
          multiline
          numberOfLines={2}
          style={styles.proactiveMessage}
          placeholder={t.chatProactivePlaceholder}
          value={message}
          onChangeText={(text) => {
            setMessage(text);
            if (invalid && text.trim() !== '') setInvalid(false);
          }}
          error={invalid}
          editable={!sending}
        />
        {invalid ? (
          <HelperText type="error" testID="proactive-message-error">
            {t.chatProactivePlaceholder}
          </HelperText>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button testID="proactive-cancel" disabled={sending} onPress={dismiss}>
          {t.commonCancel}
        </Button>
        <Button testID="proactive-send" mode="contained" disabled={sending} loading={sending} onPress={send}>
          {sending ? '' : t.commonSend}
        </Button>
      </AppDialog.Actions>
    </KeyboardDialog>
  );
});

const styles = StyleSheet.create({
  proactiveMessage: { minHeight: 64, maxHeight: 96 },
});
