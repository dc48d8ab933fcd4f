import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Portal, RadioButton, Text } from 'react-native-paper';

import { NO_ANSWER_TEXT, errorText, isNoAnswer } from '@/core/data/error_text';
import { readId, readText, sameId, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import { useRead } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { apiClientProvider } from '@/core/providers/core_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { fetchOperators, transferChat } from '@/features/chat/data/chat_api';
import { isOperatorOnline, operatorName } from '@/features/operators/data/operator_records';
import { useAlive } from '@/shared/hooks/use_alive';
import { useLatest } from '@/shared/hooks/use_latest';
import type { Notice } from '@/shared/widgets/notice_bar';

/**
 * The transfer flow of the conversation screen. Mount it to start: it loads the
 * site's operators, and asks for one only when someone besides the signed-in
 * operator is there; unmount it on `onDismiss`.
 */
export type TransferDialogProps = {
  conversationId: number;
  isDark: boolean;
  /** The flow is over (cancelled, nobody to choose, or the transfer answered). */
  onDismiss: () => void;
  /** The server took the transfer: the screen shows the conversation as closed and adds its "Transfer" line. */
  onTransferred: () => void;
  /** A notice for the screen's snack bar. */
  onNotice: (notice: Notice) => void;
};

export function TransferDialog({
  conversationId,
  isDark,
  onDismiss,
  onTransferred,
  onNotice,
}: TransferDialogProps) {
  const l10n = useL10n();
  const api = useRead(apiClientProvider);
  const auth = useRead(authProvider);
  const [operators, setOperators] = useState<JsonMap[] | null>(null);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const alive = useAlive();
  const callbacks = useLatest({ onDismiss, onTransferred, onNotice });

  useEffect(() => {
    const { selectedSiteId, user } = auth.state;
    void (async () => {
      let others: JsonMap[];
      try {
        others = (await fetchOperators(api, selectedSiteId)).filter((o) => !sameId(o.id, user?.id));
      } catch {
        if (!alive.current) return;
        callbacks.current.onNotice({ message: l10n.chatTransferNoOperators, color: AppColors.sheetErrorRed });
        callbacks.current.onDismiss();
        return;
      }
      if (!alive.current) return;
      if (others.length === 0) {
        callbacks.current.onNotice({ message: l10n.chatTransferNoOperators });
        callbacks.current.onDismiss();
        return;
      }
      setOperators(others);
    })();
    // One load per mount: the flow starts when the dialog is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two clicks in one task both get here before the dialog is gone.
  const inFlight = useRef(false);
  const transfer = async (operatorId: number) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setOperators(null);
    try {
      await transferChat(api, conversationId, operatorId);
      if (!alive.current) return;
      callbacks.current.onTransferred();
    } catch (error) {
      if (!alive.current) return;
      callbacks.current.onNotice(
        isNoAnswer(error)
          ? { message: NO_ANSWER_TEXT }
          : { message: `Failed to transfer: ${errorText(error)}`, color: AppColors.conversationErrorRed },
      );
    }
    callbacks.current.onDismiss();
  };

  if (operators === null) return null;
  const online = colorRoles(isDark).online;

  return (
    <Portal>
      <AppDialog visible onDismiss={onDismiss} testID="transfer-dialog">
        <AppDialog.Title>{l10n.chatTransferTitle}</AppDialog.Title>
        <AppDialog.ScrollArea style={styles.scrollArea}>
          <FlatList
            data={operators}
            keyExtractor={(o, i) => `${readText(o.id) ?? ''}#${i}`}
            renderItem={({ item }) => {
              const id = readId(item.id);
              const email = readText(item.email) ?? '';
              const checked = id !== null && id === selectedId;
              return (
                <Pressable
                  style={[styles.row, id === null && styles.disabled]}
                  disabled={id === null}
                  onPress={() => setSelectedId(id)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked, disabled: id === null }}
                  testID={`transfer-operator-${readText(item.id) ?? ''}`}
                >
                  <RadioButton.Android
                    value={String(id)}
                    status={checked ? 'checked' : 'unchecked'}
                    disabled={id === null}
                    onPress={() => setSelectedId(id)}
                  />
                  <View style={styles.texts}>
                    <View style={styles.titleLine}>
                      <Text numberOfLines={1} style={styles.name}>
                        {operatorName(item)}
                      </Text>
                      <View
                        style={[
                          styles.dot,
                          { backgroundColor: isOperatorOnline(item) ? online : AppColors.inactive },
                        ]}
                        testID={isOperatorOnline(item) ? 'status-online' : 'status-offline'}
                      />
                    </View>
                    {email !== '' ? (
                      <Text variant="bodySmall" numberOfLines={1}>
                        {email}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
              );
            }}
          />
        </AppDialog.ScrollArea>
        <AppDialog.Actions>
          <Button onPress={onDismiss} testID="transfer-cancel">
            {l10n.commonCancel}
          </Button>
          <Button
            mode="contained"
            disabled={selectedId === null}
            onPress={() => selectedId !== null && void transfer(selectedId)}
            testID="transfer-confirm"
          >
            {l10n.chatTransferBtn}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, paddingHorizontal: 8 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, marginLeft: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
});
