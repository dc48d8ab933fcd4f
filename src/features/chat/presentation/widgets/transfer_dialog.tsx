import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, RadioButton, Text } from 'react-native-paper';

import { errorText } from '@/core/data/error_text';
import { asMap, readId, readText, sameId, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { ApiConstants } from '@/core/network/api_constants';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useAliveRef, useLatest } from '@/shared/hooks/use_latest';

import { NOTICE_RED, type ChatNotice } from '@/shared/widgets/notice_bar';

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
  onNotice: (notice: ChatNotice) => void;
};

const TRANSFER_FAILED_RED = '#D32F2F';

/** The operator records of a reply; a malformed reply is a failure, not an empty list. */
export function readOperators(body: unknown): JsonMap[] {
  let list: unknown = [];
  if (Array.isArray(body)) list = body;
  else {
    const map = asMap(body);
    if (map) list = map.operators ?? map.data ?? [];
  }
  if (!Array.isArray(list)) throw new Error('operators is not a list');
  return list.map((item) => {
    const operator = asMap(item);
    if (!operator) throw new Error('operator is not an object');
    return operator;
  });
}

function operatorName(operator: JsonMap): string {
  return (
    readText(operator.name) ?? readText(operator.display_name) ?? `Operator #${readText(operator.id) ?? ''}`
  );
}

function isOnline(operator: JsonMap): boolean {
  return (readText(operator.status) ?? readText(operator.online_status) ?? '') === 'online';
}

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
  const alive = useAliveRef();
  const callbacks = useLatest({ onDismiss, onTransferred, onNotice });

  useEffect(() => {
    const { selectedSiteId, user } = auth.state;
    const query = selectedSiteId !== null ? { site_id: selectedSiteId } : undefined;
    void (async () => {
      let others: JsonMap[];
      try {
        const reply = await api.get('/api/v1/operator/operators', { queryParameters: query });
        others = readOperators(reply.data).filter((o) => !sameId(o.id, user?.id));
      } catch {
        if (!alive.current) return;
        callbacks.current.onNotice({ text: l10n.chatTransferNoOperators, color: NOTICE_RED });
        callbacks.current.onDismiss();
        return;
      }
      if (!alive.current) return;
      if (others.length === 0) {
        callbacks.current.onNotice({ text: l10n.chatTransferNoOperators, color: null });
        callbacks.current.onDismiss();
        return;
      }
      setOperators(others);
    })();
    // One load per mount: the flow starts when the dialog is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const transfer = async (operatorId: number) => {
    setOperators(null);
    try {
      await api.post(ApiConstants.transferChat(conversationId), { data: { operator_id: operatorId } });
      if (!alive.current) return;
      callbacks.current.onTransferred();
    } catch (error) {
      if (!alive.current) return;
      callbacks.current.onNotice({
        text: `Failed to transfer: ${errorText(error)}`,
        color: TRANSFER_FAILED_RED,
      });
    }
    callbacks.current.onDismiss();
  };

  if (operators === null) return null;
  const online = isDark ? '#5DB25D' : '#4CAF50';

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="transfer-dialog">
        <Dialog.Title>{l10n.chatTransferTitle}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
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
                        style={[styles.dot, { backgroundColor: isOnline(item) ? online : '#BDBDBD' }]}
                        testID={isOnline(item) ? 'status-online' : 'status-offline'}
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
        </Dialog.ScrollArea>
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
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
