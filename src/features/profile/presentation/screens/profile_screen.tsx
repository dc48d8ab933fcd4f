import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';

import { SERVICE_BASE_URL } from '@/core/constants/app_constants';
import { imageUrl } from '@/core/data/image_url';
import { readText } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { pickImage } from '@/core/media/image_pick';
import { openExternalUrl, openInAppBrowser } from '@/core/platform/url_launcher';
import { useContainer, useWatch } from '@/core/providers/container_context';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useScreenController } from '@/shared/hooks/screen_controller';
import { useAlive } from '@/shared/hooks/use_alive';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { showAppDialog, showSnackBar, type DialogHandle } from '@/shared/widgets/overlay_host';

import { profileTexts } from '../profile_texts';
import { ChangePasswordDialog } from '../widgets/change_password_dialog';
import { EditNameDialog } from '../widgets/edit_name_dialog';
import { ProfileAvatar } from '../widgets/profile_avatar';
import { statusColor, statusIcon, statusLabel } from '../widgets/profile_status';
import { ProfileTile } from '../widgets/profile_tile';
import { StatusSheet } from '../widgets/status_sheet';
import { ProfileController } from './profile_controller';

const AVATAR_SIZE = 512;
const DELETE_PAGE = `${SERVICE_BASE_URL}/account/delete`;
const SERVICE_HOST = SERVICE_BASE_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
const NOTICE_MS = 4000;

/** The signed-in operator's own profile: photo, name, password, online status and account deletion. */
export function ProfileScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const { user } = useWatch(authProvider);
  const alive = useAlive();
  const dialog = useRef<DialogHandle | null>(null);
  const [controller, state] = useScreenController(
    (deps) =>
      new ProfileController({
        ...deps,
        checkAuth: () => container.read(authProvider).checkAuth(),
        user: () => container.read(authProvider).state.user,
        pickImage: () => pickImage({ maxWidth: AVATAR_SIZE, maxHeight: AVATAR_SIZE }),
      }),
  );

  // Dialogs live over every page: they go when the screen goes.
  useEffect(() => () => dialog.current?.close(), []);

  const name = readText(user?.name) ?? profileTexts.defaultName;
  const email = readText(user?.email) ?? '';
  const avatarUrl = imageUrl(user?.avatar_url);
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  const statusBusy = state.presence !== 'ready';
  const color = statusColor(state.status, theme.dark);
  const grey = colorRoles(theme.dark).secondaryText;

  const openDialog = (render: (handle: DialogHandle) => ReactNode) => {
    dialog.current?.close();
    dialog.current = showAppDialog(container, render);
  };

  const showEditName = () => {
    const shown = name;
    const attempt = controller.nameWrite();
    openDialog((handle) => (
      <EditNameDialog
        initial={shown}
        onSubmit={(result) => controller.rename(result, shown, attempt)}
        onClose={handle.close}
      />
    ));
  };

  const showChangePassword = () =>
    openDialog((handle) => (
      <ChangePasswordDialog
        onDone={(changed) => {
          handle.close();
          if (changed && alive.current)
            showSnackBar(container, { message: t.profilePasswordChanged, color: AppColors.successGreen });
        }}
      />
    ));

  const showStatusPicker = () =>
    openDialog((handle) => (
      <StatusSheet
        current={controller.state.status}
        onDismiss={handle.close}
        onChoose={(status) => void controller.updateStatus(status)}
      />
    ));

  const openDeleteAccountPage = async () => {
    try {
      const opened = await openExternalUrl(DELETE_PAGE);
      if (!opened && alive.current) await openInAppBrowser(DELETE_PAGE);
    } catch {
      if (alive.current)
        showSnackBar(container, { message: profileTexts.browserFailed(SERVICE_HOST), durationMs: NOTICE_MS });
    }
  };

  const showDeleteAccount = () =>
    openDialog((handle) => (
      <ConfirmDialog
        title={profileTexts.deleteAccount}
        text={profileTexts.deleteAccountText}
        cancelLabel={profileTexts.cancel}
        confirmLabel={profileTexts.continue}
        onDone={(proceed) => {
          handle.close();
          if (proceed) void openDeleteAccountPage();
        }}
        testID="delete-account-dialog"
      />
    ));

  const uploadAvatar = () => void controller.uploadAvatar();
  const spinner = <ActivityIndicator size={20} />;

  return (
    <View style={styles.fill}>
      <Appbar.Header elevated={false}>
        <Appbar.Content
          title={
            <Text variant="titleLarge" style={styles.appTitle} testID="page-title">
              {t.profileTitle}
            </Text>
          }
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="profile">
        <ProfileAvatar
          url={avatarUrl}
          initial={initial}
          uploading={state.uploading}
          onPress={uploadAvatar}
          label={t.profileChangeAvatar}
        />
        <Text style={styles.name} testID="profile-name">
          {name}
        </Text>
        <Text style={[styles.email, { color: grey }]} testID="profile-email">
          {email}
        </Text>
        <View style={styles.chipRow}>
          {state.presence === 'loading' ? (
            spinner
          ) : (
            <View
              style={[styles.chip, { backgroundColor: withOpacity(color, 0.15) }]}
              testID="profile-status-chip"
            >
              <Icon source={statusIcon(state.status)} size={14} color={color} />
              <Text style={[styles.chipText, { color }]} testID="profile-status-label">
                {statusLabel(state.status)}
              </Text>
            </View>
          )}
        </View>

        <ProfileTile
          icon="account-outline"
          title={t.profileName}
          subtitle={name}
          onPress={showEditName}
          testID="profile-tile-name"
        />
        <ProfileTile
          icon="camera-outline"
          title={t.profileChangeAvatar}
          subtitle={avatarUrl ? profileTexts.avatarSubtitleChange : profileTexts.avatarSubtitleUpload}
          onPress={state.uploading ? undefined : uploadAvatar}
          trailing={state.uploading ? spinner : undefined}
          testID="profile-tile-avatar"
        />
        <ProfileTile
          icon="lock-outline"
          title={t.profileChangePasswordBtn}
          subtitle={profileTexts.passwordSubtitle}
          onPress={showChangePassword}
          testID="profile-tile-password"
        />
        <ProfileTile icon="email-outline" title={t.authEmail} subtitle={email} />
        <ProfileTile
          icon={statusIcon(state.status)}
          iconColor={statusBusy ? undefined : color}
          title={profileTexts.statusTitle}
          subtitle={statusBusy ? t.commonLoading : statusLabel(state.status)}
          onPress={statusBusy ? undefined : showStatusPicker}
          trailing={statusBusy ? spinner : undefined}
          testID="profile-tile-status"
        />

        <View style={styles.danger}>
          <Text style={styles.dangerTitle}>{profileTexts.dangerZone}</Text>
          <ProfileTile
            icon="delete-forever"
            iconColor={AppColors.errorRed}
            title={profileTexts.deleteAccount}
            subtitle={profileTexts.deleteAccountSubtitle}
            onPress={showDeleteAccount}
            framed={false}
            testID="profile-tile-delete"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appTitle: { fontWeight: '600' },
  content: { padding: 16, paddingBottom: 32 },
  name: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginTop: 12 },
  email: { fontSize: 14, textAlign: 'center', marginTop: 4 },
  chipRow: { alignItems: 'center', marginTop: 10, marginBottom: 20, minHeight: 28 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  danger: {
    marginTop: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.errorRed, 0.3),
    backgroundColor: withOpacity(AppColors.errorRed, 0.05),
    paddingTop: 12,
  },
  dangerTitle: { color: AppColors.errorRed, fontSize: 14, fontWeight: '600', paddingHorizontal: 16 },
});
