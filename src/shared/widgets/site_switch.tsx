import { Pressable, View, StyleSheet } from 'react-native';
import { Icon, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { readId } from '@/core/data/readers';
import { AppDialog } from '@/core/platform/app_dialog';
import { AppColors } from '@/core/theme/app_colors';
import { AppLocalizations, useL10n } from '@/core/l10n/l10n';
import type { Container } from '@/core/providers/container';
import { useContainer, useWatch } from '@/core/providers/container_context';
import { sessionProvider } from '@/core/session/session_port';
import { currentSiteLabel, siteLabel } from '@/core/session/site_label';
import { colorRoles } from '@/core/theme/color_roles';

import { showAppDialog, showSnackBar } from './overlay_host';

/** The app-bar title of a per-site screen: its title, and under it the current site's label. */
export function SiteSubtitle({ title }: { title: string }) {
  const auth = useWatch(sessionProvider);
  const theme = useTheme();
  const label = currentSiteLabel(auth);
  return (
    <View style={styles.titleColumn}>
      <Text testID="page-title" variant="titleLarge" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {label !== '' ? (
        <Text
          testID="site-subtitle"
          numberOfLines={1}
          style={[styles.subtitle, { color: colorRoles(theme.dark).secondaryText }]}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/** The app-bar action that opens the site switch dialog; shown only with more than one site. */
export function SiteSwitchButton({ onReload, dialogTitle }: { onReload: () => void; dialogTitle?: string }) {
  const auth = useWatch(sessionProvider);
  const container = useContainer();
  const t = useL10n();
  if (auth.sites.length <= 1) return null;
  return (
    <Tooltip title={t.teamSwitchSiteTooltip}>
      <IconButton
        testID="site-switch-button"
        icon="swap-horizontal"
        accessibilityLabel={t.teamSwitchSiteTooltip}
        onPress={() =>
          showSiteSwitchDialog(container, { title: dialogTitle ?? t.authSelectSiteTitle, onReload })
        }
      />
    </Tooltip>
  );
}

/**
 * Lets the operator choose another site. The reload runs right after the
 * switch, so that it reads the new current site.
 */
export function showSiteSwitchDialog(
  container: Container,
  options: { title: string; onReload: () => void },
): void {
  const session = container.read(sessionProvider);
  const { sites, selectedSiteId } = session.state;
  if (sites.length < 2) {
    showSnackBar(container, { message: AppLocalizations.current().teamNoOtherSites });
    return;
  }
  showAppDialog(container, (handle) => (
    <SiteSwitchDialog
      title={options.title}
      sites={sites}
      currentId={selectedSiteId}
      onDismiss={handle.close}
      onChoose={(id) => {
        handle.close();
        if (id === undefined || id === null || id === selectedSiteId) return;
        const siteId = readId(id);
        if (siteId === null) return;
        session.selectSite(siteId);
        queueMicrotask(options.onReload);
      }}
    />
  ));
}

function SiteSwitchDialog({
  title,
  sites,
  currentId,
  onDismiss,
  onChoose,
}: {
  title: string;
  sites: readonly Record<string, unknown>[];
  currentId: number | null;
  onDismiss: () => void;
  onChoose: (id: unknown) => void;
}) {
  return (
    <AppDialog visible onDismiss={onDismiss} testID="site-switch-dialog">
      <AppDialog.Title>{title}</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.scrollArea}>
        {sites.map((site, index) => {
          const current = site.id === currentId;
          return (
            <Pressable
              key={index}
              testID={`site-option-${String(site.id)}`}
              accessibilityRole="button"
              onPress={() => onChoose(site.id)}
              style={styles.option}
            >
              <View style={styles.checkSlot}>
                {current ? <Icon source="check" size={18} color={AppColors.successGreen} /> : null}
              </View>
              <View style={styles.gap6} />
              <Text style={[styles.optionLabel, { fontWeight: current ? '600' : '400' }]}>
                {siteLabel(site)}
              </Text>
            </Pressable>
          );
        })}
      </AppDialog.ScrollArea>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // Stretched to the room the actions leave, so that both lines end in an ellipsis instead of running under them.
  titleColumn: { alignSelf: 'stretch' },
  // A title too long for one line at 360 px takes a second line (the app bar grows with it).
  title: { fontWeight: '600', lineHeight: 26 },
  subtitle: { fontSize: 12, fontWeight: '400' },
  scrollArea: { paddingHorizontal: 0 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  checkSlot: { width: 22 },
  gap6: { width: 6 },
  optionLabel: { flex: 1 },
});
