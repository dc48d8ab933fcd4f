import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Button, FAB, Icon, Text, useTheme } from 'react-native-paper';

import { errorStatus, errorText } from '@/core/data/error_text';
import { readId, readText, type JsonMap } from '@/core/data/readers';
import { formatAgo } from '@/core/data/time_ago';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { useContainer, useWatch } from '@/core/providers/container_context';
import { colorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useScreenController } from '@/shared/hooks/screen_controller';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { LoadErrorView } from '@/shared/widgets/load_error_view';
import { showAppDialog, type DialogHandle } from '@/shared/widgets/overlay_host';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';

import {
  filterMembersBySite,
  memberTileModel,
  membershipIdForSite,
  ownedSites,
} from '../../data/team_member_records';
import { EditMemberDialog } from '../widgets/edit_member_dialog';
import { InviteDialog } from '../widgets/invite_dialog';
import { TeamMemberTile } from '../widgets/team_member_tile';
import { TeamController } from './team_controller';

/** Why the team could not be loaded. */
function loadErrorText(error: unknown, t: AppLocalizations): string {
  const status = errorStatus(error);
  if (status === 403) return t.teamAccessDenied;
  if (status === 404) return t.teamSiteNotFound;
  return errorText(error);
}

/** The members of the current site, and the entry to inviting, editing and removing them. */
export function TeamScreen() {
  const t = useL10n();
  const theme = useTheme();
  const container = useContainer();
  const auth = useWatch(authProvider);
  const [controller, team] = useScreenController((deps) => new TeamController(deps));
  const dialog = useRef<DialogHandle | null>(null);

  // The whole team is loaded once; the current site only narrows it, so a switch
  // made anywhere in the app shows at the next render without a request.
  const shown = useMemo(
    () => filterMembersBySite(team.data ?? [], auth.selectedSiteId),
    [team.data, auth.selectedSiteId],
  );
  const isOwner = ownedSites(auth.sites).length > 0;

  // Dialogs live over every page: they go when the screen goes.
  useEffect(() => () => dialog.current?.close(), []);

  const openDialog = (render: (handle: DialogHandle) => ReactNode) => {
    dialog.current?.close();
    dialog.current = showAppDialog(container, render);
  };

  const showInviteDialog = () => {
    const { sites, user } = container.read(authProvider).state;
    const owned = ownedSites(sites);
    if (owned.length === 0) return;
    openDialog((handle) => (
      <InviteDialog
        sites={owned}
        ownEmail={readText(user?.email) ?? ''}
        onSubmit={(request) => controller.invite(request)}
        onClose={handle.close}
      />
    ));
  };

  const showEditDialog = (member: JsonMap) => {
    const siteId = readCurrentSiteId(container);
    const membershipId = membershipIdForSite(member, siteId);
    if (membershipId === null) return;
    const owned = ownedSites(container.read(authProvider).state.sites);
    openDialog((handle) => (
      <EditMemberDialog
        member={member}
        siteId={siteId}
        sites={owned}
        onSubmit={(update) => controller.saveEdit(member, membershipId, update)}
        onClose={handle.close}
      />
    ));
  };

  const confirmRemove = (member: JsonMap) => {
    const memberId = readId(member.id);
    if (memberId === null) return;
    openDialog((handle) => (
      <ConfirmDialog
        title={t.teamRemove}
        text={t.teamDeleteConfirm}
        cancelLabel={t.commonCancel}
        confirmLabel={t.teamRemove}
        onDone={(confirmed) => {
          handle.close();
          if (confirmed) void controller.remove(memberId);
        }}
        testID="remove-member-dialog"
      />
    ));
  };

  const resend = (member: JsonMap) => {
    const memberId = readId(member.id);
    if (memberId !== null) void controller.resend(memberId);
  };

  let body;
  if (team.status === 'loading') {
    body = <ActivityIndicator style={styles.fill} testID="team-loading" />;
  } else if (team.status === 'error' && shown.length === 0) {
    body = (
      <LoadErrorView
        message={loadErrorText(team.error, t)}
        onRefresh={() => void controller.reload()}
        button="outlined"
        testID="team-error"
      />
    );
  } else if (shown.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.empty} testID="team-empty">
        <Icon source="account-group-outline" size={64} color={colorRoles(theme.dark).mutedText} />
        <Text style={styles.emptyTitle}>{t.teamEmpty}</Text>
        <Text style={[styles.emptyHint, { color: colorRoles(theme.dark).mutedText }]}>{t.teamSubtitle}</Text>
        {isOwner ? (
          <Button
            mode="contained"
            icon="account-plus-outline"
            onPress={showInviteDialog}
            testID="team-empty-invite"
          >
            {t.teamInviteBtn}
          </Button>
        ) : null}
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(member, index) => readText(member.id) ?? `#${index}`}
        renderItem={({ item }) => (
          <TeamMemberTile
            model={memberTileModel(item, t.commonAnonymous)}
            formatTimeAgo={formatAgo}
            onEdit={() => showEditDialog(item)}
            onResend={() => resend(item)}
            onRemove={() => confirmRemove(item)}
          />
        )}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reload()} />}
        testID="team-list"
      />
    );
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <PerSiteAppBar
        title={t.teamTitle}
        switchDialogTitle={t.teamSelectSite}
        // The list follows the current site by itself: nothing to reload.
        onReload={() => {}}
      >
        {isOwner ? (
          <AppBarAction
            icon="account-plus-outline"
            label={t.teamInviteBtn}
            onPress={showInviteDialog}
            testID="team-invite"
          />
        ) : null}
      </PerSiteAppBar>
      <View style={styles.fill}>{body}</View>
      {team.status === 'ready' && isOwner ? (
        <FAB
          icon="account-plus-outline"
          style={styles.fab}
          onPress={showInviteDialog}
          accessibilityLabel={t.teamInviteBtn}
          testID="team-fab"
        />
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '600', marginTop: 8 },
  emptyHint: { fontSize: 13, textAlign: 'center', marginBottom: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
