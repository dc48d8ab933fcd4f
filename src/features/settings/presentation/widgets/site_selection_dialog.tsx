import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { readId, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import type { Container } from '@/core/providers/container';
import { siteLabel } from '@/core/session/site_label';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { authProvider } from '@/features/auth/providers/auth_provider';
import type { DialogHandle } from '@/shared/widgets/overlay_host';
import { showSiteVerificationDialog } from '@/shared/widgets/site_verification_dialog';

import { settingsTexts } from '../settings_texts';
import { rowStyles } from './settings_rows';

/** Only the boolean true counts: a record without the key waits for verification. */
export const isVerified = (site: JsonMap) => site.domain_verified === true;

/** The sites as they were when it opened; a verified one becomes current, an unverified one asks for verification. */
export function SiteSelectionDialog({
  sites,
  selectedSiteId,
  handle,
  container,
  onCreateProject,
}: {
  sites: readonly JsonMap[];
  selectedSiteId: number | null;
  handle: DialogHandle;
  container: Container;
  onCreateProject: () => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const pick = (site: JsonMap) => {
    const id = readId(site.id);
    if (id === null) return;
    if (isVerified(site)) {
      container.read(authProvider).selectSite(id);
      handle.close();
      return;
    }
    handle.close();
    showSiteVerificationDialog(container, site);
  };
  return (
    <AppDialog visible onDismiss={handle.close} testID="settings-site-dialog">
      <AppDialog.Title>{t.authSelectSiteTitle}</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.siteList}>
        <ScrollView>
          {sites.map((site, index) => {
            const current = site.id === selectedSiteId;
            return (
              <Pressable
                key={String(site.id ?? `#${index}`)}
                onPress={() => pick(site)}
                style={styles.siteOption}
                testID={`settings-site-${String(site.id)}`}
              >
                <View style={styles.check}>
                  {current ? <Icon source="check" size={20} color={AppColors.successGreen} /> : null}
                </View>
                <View style={rowStyles.rowText}>
                  <Text style={current ? styles.siteCurrent : styles.siteOther}>{siteLabel(site)}</Text>
                  {!isVerified(site) ? (
                    <Text style={[styles.awaiting, { color: AppColors.warningText }]}>
                      {`${settingsTexts.awaitingPrefix}${t.siteAwaitingVerification}`}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
          <Divider />
          <Pressable
            onPress={() => {
              handle.close();
              onCreateProject();
            }}
            style={styles.siteOption}
            testID="settings-create-project"
          >
            <Icon source="plus-circle-outline" size={20} color={theme.colors.primary} />
            <Text style={[rowStyles.rowText, { color: theme.colors.primary }]}>
              {t.settingsCreateProject}
            </Text>
          </Pressable>
        </ScrollView>
      </AppDialog.ScrollArea>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  siteList: { paddingHorizontal: 0, maxHeight: 400 },
  siteOption: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  check: { width: 20 },
  siteCurrent: { fontSize: 15, fontWeight: '600' },
  siteOther: { fontSize: 15, fontWeight: '400' },
  awaiting: { fontSize: 12, marginTop: 2 },
});
