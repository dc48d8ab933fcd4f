import { useLocales } from 'expo-localization';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Icon, SegmentedButtons, Text } from 'react-native-paper';

import { APP_VERSION, PRODUCT_NAME } from '@/core/constants/app_constants';
import { plainErrorText } from '@/core/data/error_text';
import { flagEmoji } from '@/core/data/flag_emoji';
import { readId, type JsonMap } from '@/core/data/readers';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { isSupportedLanguage, languageOf } from '@/core/l10n/locale_resolution';
import type { Container } from '@/core/providers/container';
import { useContainer, useWatch } from '@/core/providers/container_context';
import { localeProvider, themeModeProvider } from '@/core/providers/core_providers';
import { currentSiteLabel } from '@/core/session/site_label';
import type { ThemeMode } from '@/core/storage/prefs';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { showAppDialog, showSnackBar } from '@/shared/widgets/overlay_host';
import { SettingsCard } from '@/shared/widgets/settings_card';
import { showSiteVerificationDialog } from '@/shared/widgets/site_verification_dialog';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';

import { soundEnabledProvider, visitorOnlineSoundProvider } from '../../providers/sound_providers';
import { settingsTexts } from '../settings_texts';
import { showCreateProjectDialog } from '../widgets/create_project_dialog';
import { rowStyles, SectionHeader, SwitchRow } from '../widgets/settings_rows';
import { isVerified, SiteSelectionDialog } from '../widgets/site_selection_dialog';
import { UpdateCard } from '../widgets/update_card';

/** The languages offered, in this order, named in English whatever the app's language. */
const LANGUAGES = [
  { code: 'en', country: 'GB', name: 'English' },
  { code: 'ru', country: 'RU', name: 'Russian' },
  { code: 'uk', country: 'UA', name: 'Ukrainian' },
  { code: 'de', country: 'DE', name: 'German' },
  { code: 'fr', country: 'FR', name: 'French' },
  { code: 'es', country: 'ES', name: 'Spanish' },
  { code: 'pl', country: 'PL', name: 'Polish' },
] as const;

const THEME_SEGMENTS = [
  { mode: 'light', label: 'settingsThemeLight', icon: 'white-balance-sunny' },
  { mode: 'dark', label: 'settingsThemeDark', icon: 'weather-night' },
  { mode: 'system', label: 'settingsThemeSystem', icon: 'brightness-auto' },
] as const satisfies readonly { mode: ThemeMode; label: keyof AppLocalizations; icon: string }[];

function flagOf(code: string): string {
  return flagEmoji(LANGUAGES.find((l) => l.code === code)?.country) ?? '';
}

/**
 * The language the drop-down shows: the saved one, else the device's when
 * offered, else English. A display only; the texts follow their own rule.
 */
export function shownLanguage(saved: string | null, deviceLanguage: string | null | undefined): string {
  if (saved !== null && isSupportedLanguage(saved)) return languageOf(saved);
  return isSupportedLanguage(deviceLanguage) ? languageOf(deviceLanguage) : 'en';
}

/** What a created project leads to: its verification when its domain waits for it, else it becomes current. */
function onProjectCreated(container: Container, site: JsonMap, successText: string): void {
  const domain = site.domain;
  if (!isVerified(site) && typeof domain === 'string' && domain !== '') {
    showSiteVerificationDialog(container, site);
    return;
  }
  const id = readId(site.id);
  if (id !== null) container.read(authProvider).selectSite(id);
  showSnackBar(container, { message: successText, color: AppColors.successGreen });
}

/** Theme, language, sounds, updates, the project and signing out. */
export function SettingsScreen() {
  const t = useL10n();
  const container = useContainer();
  const roles = useColorRoles();
  const themeMode = useWatch(themeModeProvider);
  // On a small phone the segments' icons give their room to the labels.
  const compact = useCompactWidth();
  const saved = useWatch(localeProvider);
  const soundOn = useWatch(soundEnabledProvider);
  const visitorSoundOn = useWatch(visitorOnlineSoundProvider);
  const auth = useWatch(authProvider);
  const locales = useLocales();
  const [menuOpen, setMenuOpen] = useState(false);
  const language = shownLanguage(saved, locales[0]?.languageCode);
  const languageName = LANGUAGES.find((l) => l.code === language)?.name ?? '';
  const siteSubtitle = currentSiteLabel(auth);

  const showCreateProject = () =>
    showCreateProjectDialog(container, (site) => onProjectCreated(container, site, t.createProjectSuccess));

  const showSiteSelection = () =>
    showAppDialog(container, (handle) => (
      <SiteSelectionDialog
        sites={auth.sites}
        selectedSiteId={auth.selectedSiteId}
        handle={handle}
        container={container}
        onCreateProject={showCreateProject}
      />
    ));

  const showSignOut = () =>
    showAppDialog(container, (handle) => (
      <ConfirmDialog
        title={t.settingsLogout}
        text={settingsTexts.signOutQuestion}
        cancelLabel={t.commonCancel}
        confirmLabel={t.settingsLogout}
        onDone={(confirmed) => {
          handle.close();
          if (confirmed) void container.read(authProvider).logout();
        }}
        testID="sign-out-dialog"
      />
    ));

  return (
    <View style={styles.fill}>
      <Appbar.Header elevated={false}>
        <Appbar.Content
          title={
            <Text variant="titleLarge" testID="page-title">
              {t.settingsTitle}
            </Text>
          }
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="settings">
        <SectionHeader title={t.settingsTheme} />
        <SettingsCard style={styles.padded}>
          <Text style={styles.cardLabel}>{t.settingsTheme}</Text>
          <SegmentedButtons
            value={themeMode}
            onValueChange={(mode) => void container.read(themeModeProvider).setTheme(mode as ThemeMode)}
            buttons={THEME_SEGMENTS.map((segment) => ({
              value: segment.mode,
              label: t[segment.label],
              icon: compact ? undefined : segment.icon,
              labelStyle: styles.segmentLabel,
              testID: `theme-${segment.mode}`,
            }))}
          />
        </SettingsCard>

        <SectionHeader title={t.settingsLanguage} />
        <SettingsCard>
          <AnchoredMenu
            open={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Pressable
                onPress={() => setMenuOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={t.settingsLanguage}
                style={rowStyles.row}
                testID="language-select"
              >
                <Text style={rowStyles.rowTitle} testID="language-value">
                  {`${flagOf(language)}  ${languageName}`}
                </Text>
                <Icon source="menu-down" size={24} color={roles.secondaryText} />
              </Pressable>
            }
          >
            {LANGUAGES.map((l) => (
              <AnchoredMenu.Item
                key={l.code}
                title={`${flagOf(l.code)}  ${l.name}`}
                onPress={() => {
                  setMenuOpen(false);
                  container
                    .read(localeProvider)
                    .setLocale(l.code)
                    .catch((error: unknown) =>
                      showSnackBar(container, { message: plainErrorText(error), color: AppColors.errorRed }),
                    );
                }}
                testID={`language-${l.code}`}
              />
            ))}
          </AnchoredMenu>
        </SettingsCard>

        <SectionHeader title={t.settingsSectionNotifications} />
        <SettingsCard>
          <SwitchRow
            icon={soundOn ? 'volume-high' : 'volume-off'}
            title={t.settingsSoundNotifications}
            subtitle={t.settingsSoundDesc}
            value={soundOn}
            onChange={(v) => void container.read(soundEnabledProvider).toggle(v)}
            testID="sound-switch"
          />
          <Divider />
          <SwitchRow
            icon="account-plus-outline"
            title={t.settingsVisitorOnlineSound}
            subtitle={t.settingsVisitorOnlineSoundDesc}
            value={visitorSoundOn}
            onChange={(v) => void container.read(visitorOnlineSoundProvider).toggle(v)}
            testID="visitor-sound-switch"
          />
        </SettingsCard>

        <SectionHeader title={t.settingsSectionUpdates} />
        <UpdateCard />

        <SectionHeader title={t.settingsSectionAccount} />
        <SettingsCard>
          <Pressable onPress={showSiteSelection} style={rowStyles.row} testID="change-site">
            <Icon source="swap-horizontal" size={24} color={roles.secondaryText} />
            <View style={rowStyles.rowText}>
              <Text style={rowStyles.rowTitle}>{t.settingsChangeSite}</Text>
              {siteSubtitle !== '' ? (
                <Text
                  style={[rowStyles.rowSubtitle, { color: roles.secondaryText }]}
                  testID="change-site-label"
                >
                  {siteSubtitle}
                </Text>
              ) : null}
            </View>
            <Icon source="chevron-right" size={24} color={roles.secondaryText} />
          </Pressable>
          <Divider />
          <Pressable onPress={showSignOut} style={rowStyles.row} testID="sign-out">
            <Icon source="logout" size={24} color={AppColors.errorRed} />
            <Text style={[rowStyles.rowTitle, rowStyles.rowText, { color: AppColors.errorRed }]}>
              {t.settingsLogout}
            </Text>
          </Pressable>
        </SettingsCard>

        <Text style={[styles.versionLine, { color: roles.secondaryText }]} testID="version-line">
          {`${PRODUCT_NAME}${settingsTexts.versionLinePrefix}${APP_VERSION}`}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, paddingBottom: 32 },
  padded: { padding: 12 },
  // Three segments with icon and label must fit a 360 px wide screen.
  segmentLabel: { fontSize: 13, marginHorizontal: 0, letterSpacing: 0 },
  cardLabel: { fontSize: 15, marginBottom: 12 },
  versionLine: { textAlign: 'center', fontSize: 12, marginTop: 24 },
});
