import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useWatch } from '@/core/providers/container_context';

import { KeyboardDialog } from './keyboard_dialog';
import { SNACK_BAR_SPACE, snackBarClearanceProvider } from './overlay_host';

/**
 * A form's dialog at most 480 wide, 16 px from the sides and 24 px from the top and
 * bottom: its title with a close button, the fields scrolling, then Cancel and the
 * filled action. `busy` comes from `useDialogSubmit`, the guard of its request.
 */
export function FormDialog({
  title,
  maxHeight,
  onClose,
  busy,
  submitLabel,
  onSubmit,
  stretchSubmit,
  testID,
  buttonsTestID,
  children,
}: {
  title: string;
  maxHeight: number;
  onClose: () => void;
  busy: boolean;
  submitLabel: string;
  onSubmit: () => void;
  stretchSubmit?: boolean;
  testID: string;
  /** The buttons are `<buttonsTestID>-cancel` and `<buttonsTestID>-submit`. */
  buttonsTestID: string;
  children: ReactNode;
}) {
  const t = useL10n();
  const window = useWindowDimensions();
  // The snack bar that reports a refusal floats above the bottom bar: the dialog
  // keeps clear of it, so that its buttons stay in reach.
  const below = useWatch(snackBarClearanceProvider) + SNACK_BAR_SPACE;
  const size = {
    width: Math.min(480, window.width - 32),
    maxHeight: Math.min(maxHeight, window.height - 24 - below),
    marginBottom: below,
  };
  return (
    <KeyboardDialog visible onDismiss={onClose} testID={testID} style={[styles.dialog, size]}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Tooltip title={t.verifyDomainCloseBtn}>
          <IconButton
            icon="close"
            size={20}
            accessibilityLabel={t.verifyDomainCloseBtn}
            onPress={onClose}
            testID={`${testID}-close`}
          />
        </Tooltip>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
      <View style={styles.actions}>
        <DialogButtons
          busy={busy}
          label={submitLabel}
          onCancel={onClose}
          onSubmit={onSubmit}
          stretch={stretchSubmit}
          testID={buttonsTestID}
        />
      </View>
    </KeyboardDialog>
  );
}

/** Cancel and the filled action; both wait while the request runs. */
export function DialogButtons({
  busy,
  label,
  onCancel,
  onSubmit,
  stretch,
  testID,
}: {
  busy: boolean;
  label: string;
  onCancel: () => void;
  onSubmit: () => void;
  stretch?: boolean;
  testID: string;
}) {
  const t = useL10n();
  return (
    <>
      <Button onPress={onCancel} disabled={busy} testID={`${testID}-cancel`}>
        {t.commonCancel}
      </Button>
      <Button
        mode="contained"
        style={stretch ? styles.stretch : undefined}
        onPress={onSubmit}
        loading={busy}
        disabled={busy}
        testID={`${testID}-submit`}
      >
        {label}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', marginHorizontal: 16, marginTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  stretch: { flex: 1 },
});
