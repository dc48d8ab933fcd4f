import { StyleSheet } from 'react-native';
import { Button, Portal, ProgressBar, Text } from 'react-native-paper';

import { AppDialog } from '../platform/app_dialog';
import { useRead, useWatch } from '../providers/container_context';
import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { UpdateStatus, updateProvider } from './update_notifier';
import { colorRoles } from '../theme/color_roles';

/** The offer of a newer release; a tap outside does not close it. */
export function UpdateDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const notifier = useRead(updateProvider);
  const state = useWatch(updateProvider);
  const theme = useAppTheme();
  const { status, updateInfo, progress, errorMessage } = state;
  const notes = updateInfo?.notes ?? '';

  return (
    <Portal>
      <AppDialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        testID="update-dialog"
      >
        <AppDialog.Title>Update available</AppDialog.Title>
        <AppDialog.Content>
          <Text testID="update-version">{`Version ${updateInfo?.version ?? ''}`}</Text>
          {notes !== '' ? (
            <Text style={[styles.notes, { color: colorRoles(theme.dark).mutedText }]}>{notes}</Text>
          ) : null}
          {status === UpdateStatus.downloading ? (
            <>
              <ProgressBar progress={progress} style={styles.progress} />
              <Text style={styles.small}>{`Downloading: ${Math.round(progress * 100)}%`}</Text>
            </>
          ) : null}
          {status === UpdateStatus.error ? (
            <Text style={[styles.small, { color: AppColors.errorSoft }]} testID="update-error">
              {errorMessage ?? 'Update error'}
            </Text>
          ) : null}
        </AppDialog.Content>
        {status === UpdateStatus.available ? (
          <AppDialog.Actions>
            <Button
              onPress={() => {
                notifier.dismissUpdate();
                onClose();
              }}
            >
              Later
            </Button>
            <Button mode="contained" onPress={() => void notifier.downloadAndInstall()}>
              Update
            </Button>
          </AppDialog.Actions>
        ) : null}
        {status === UpdateStatus.downloading ? (
          <AppDialog.Actions>
            <Button disabled>Downloading...</Button>
          </AppDialog.Actions>
        ) : null}
        {status === UpdateStatus.error ? (
          <AppDialog.Actions>
            <Button onPress={onClose}>Close</Button>
          </AppDialog.Actions>
        ) : null}
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  notes: { fontSize: 13, marginTop: 8 },
  progress: { marginTop: 12 },
  small: { fontSize: 12, marginTop: 8 },
});
