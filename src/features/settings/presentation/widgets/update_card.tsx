import { StyleSheet, View } from 'react-native';
import { Button, Icon, ProgressBar, Text } from 'react-native-paper';

import { APP_VERSION } from '@/core/constants/app_constants';
import { useL10n } from '@/core/l10n/l10n';
import { useRead, useWatch } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { UpdateStatus, updateProvider } from '@/core/updater/update_notifier';
import { SettingsCard } from '@/shared/widgets/settings_card';

import { settingsTexts } from '../settings_texts';
import { rowStyles } from './settings_rows';

/** The only part of the screen that follows the updater. */
export function UpdateCard() {
  const t = useL10n();
  const roles = useColorRoles();
  const notifier = useRead(updateProvider);
  const update = useWatch(updateProvider);
  const status = update.status;
  const line =
    status === UpdateStatus.upToDate
      ? { text: t.settingsNoUpdates, color: AppColors.updateUpToDate }
      : status === UpdateStatus.available
        ? {
            text: `${settingsTexts.versionPrefix}${update.updateInfo?.version ?? ''}`,
            color: AppColors.updateAvailable,
          }
        : status === UpdateStatus.error
          ? { text: t.settingsUpdateError, color: AppColors.errorSoft }
          : null;
  const busy = status === UpdateStatus.checking || status === UpdateStatus.downloading;
  return (
    <SettingsCard>
      <View style={rowStyles.row}>
        <Icon source="update" size={24} color={roles.secondaryText} />
        <View style={rowStyles.rowText}>
          <Text style={rowStyles.rowTitle}>{`${t.settingsVersionLabel} ${APP_VERSION}`}</Text>
          {line ? (
            <Text style={[rowStyles.rowSubtitle, { color: line.color }]} testID="update-status">
              {line.text}
            </Text>
          ) : null}
        </View>
        <Button
          mode="text"
          disabled={busy}
          onPress={() => void notifier.checkForUpdate(false)}
          testID="update-check"
        >
          {status === UpdateStatus.checking ? t.settingsChecking : t.settingsCheckNow}
        </Button>
      </View>
      {status === UpdateStatus.downloading ? (
        <View style={styles.progress}>
          <ProgressBar progress={update.progress} style={styles.progressBar} />
          <Text style={[rowStyles.rowSubtitle, { color: roles.secondaryText }]} testID="update-progress">
            {`${Math.round(update.progress * 100)}%`}
          </Text>
        </View>
      ) : null}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  progress: { paddingHorizontal: 16, paddingBottom: 12 },
  progressBar: { marginBottom: 4 },
});
