/*
 * Lists the account's sites, selects one on tap, and adds a website or a Telegram bot from a menu
 * placed at the add button. The list is drawn from the auth state, so both ways of adding call
 * checkAuth on the notifier and do not edit the list here. Adding a website runs through the input
 * dialog, the creation, the session reload and then either domain verification or the embed code.
 * Steps that resume after an await check alive before they set state or open something, since the
 * screen may be gone by then.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/core/data/error_text';
import { asMap, readBool, readId, readNonEmpty, shownText } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead, useWatch } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { createSite, fetchWidgetCode } from '@/features/auth/data/auth_api';
import { authTexts } from '@/features/auth/presentation/auth_texts';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useAlive } from '@/shared/hooks/use_alive';
import { showAppDialog, showSnackBar } from '@/shared/widgets/overlay_host';

import { AddMenu, MENU_LIFT } from '../widgets/site_select/add_menu';
import { AddSiteDialog, type AddSiteResult } from '../widgets/site_select/add_site_dialog';
import { EmbedCodeDialog } from '../widgets/site_select/embed_code_dialog';
import { SiteCard } from '../widgets/site_select/site_card';
import { TelegramBotDialog } from '../widgets/site_select/telegram_bot_dialog';
import { showSiteVerificationDialog } from '@/shared/widgets/site_verification_dialog';

/** The account's sites to choose from, and adding a website or a Telegram bot. */
export function SiteSelectScreen() {
  const t = useL10n();
  const theme = useTheme();
  const container = useContainer();
  const auth = useWatch(authProvider);
  const notifier = useRead(authProvider);
  const api = useRead(apiClientProvider);
  const alive = useAlive();
  const [adding, setAdding] = useState(false);
  // Points at the wrapper of the add button. It is null while the disabled adding button is shown,
  // and openMenu then does nothing.
  const addButtonRef = useRef<View>(null);

  // Waits for the fetch before opening the dialog, and opens it even when the fetch failed; the
  // code is then null.
  const _showEmbedCodeDialog = async (siteId: number) => {
    let code: string | null = null;
    try {
      code = shownText((await fetchWidgetCode(api, siteId))?.code);
    } catch {
      // The dialog says the code is not there yet.
    }
    if (!alive.current) return;
    showAppDialog(container, (handle) => (
      <EmbedCodeDialog code={code} handle={handle} container={container} />
    ));
  };

  const _showAddSiteDialog = async () => {
    // Turns the dialog into a promise: a submit resolves with the input, a dismissal with null.
    const result = await new Promise<AddSiteResult | null>((resolve) => {
      showAppDialog(
        container,
        (handle) => (
          <AddSiteDialog
            handle={handle}
            onSubmit={(r) => {
              // Resolving comes before closing. If closing also runs the dismissal callback, its
              // null is ignored, because a promise keeps its first result; the other order could
              // lose the input.
              resolve(r);
              handle.close();
            }}
          />
        ),
        () => resolve(null),
      );
    });
    if (!result || !alive.current) return;

    // Swaps the add button for a disabled one, so a second add cannot be started from here while
    // this one runs.
    setAdding(true);
    try {
      // An empty name is left out and not sent as an empty string: 'shop.example' with no name
      // gives a body with the url alone.
      const reply = await createSite(
        api,
        result.name !== '' ? { url: result.url, name: result.name } : { url: result.url },
      );
      // Reloads before the reply is inspected, so a site that was created can reach the list even
      // if the reply turns out to be malformed.
      await notifier.checkAuth();
      if (alive.current) setAdding(false);
      if (!alive.current) return;

      // The errors thrown in this block land in the catch below, which resets the button and shows
      // a snack bar.
      if (reply === null) throw new Error('The reply is not a map');
      // A missing or null success counts as accepted; only a value that is present and reads as
      // false is a refusal. The error text is preferred over the message, and the fixed text comes
      // last.
      if (reply.success !== undefined && reply.success !== null && !readBool(reply.success)) {
        showSnackBar(container, {
          message: readNonEmpty(reply.error) ?? readNonEmpty(reply.message) ?? authTexts.addSiteFailed,
          color: AppColors.errorRed,
        });
        return;
      }
      // Without a site, or further down without its id, there is nothing to open. The flow ends
      // quietly, as the list has already been reloaded.
      if (reply.site === undefined || reply.site === null) return;
      const site = asMap(reply.site);
      if (site === null) throw new Error('The site is not a map');
      if (site.id === undefined || site.id === null) return;
      const siteId = readId(site.id);
      // An id that is present but unreadable, such as 'x', is treated as a failure, unlike a
      // missing one.
      if (siteId === null) throw new Error(`Not a site id: ${String(site.id)}`);

      // Verification needs a domain. An unverified site with the domain 'a.example' goes to
      // verification; with an empty domain it goes straight to the embed code.
      if (!readBool(site.domain_verified) && typeof site.domain === 'string' && site.domain !== '') {
        showSiteVerificationDialog(container, site);
      } else {
        await _showEmbedCodeDialog(siteId);
      }
    } catch (error) {
      if (!alive.current) return;
      // Needed when the creation or the reload threw, because the reset above was then skipped and
      // the add button would stay disabled.
      setAdding(false);
      showSnackBar(container, {
        message: errorText(error, { fallback: authTexts.addSiteFailed }),
        color: AppColors.errorRed,
      });
    }
  };

  // Runs after the bot was accepted, so the notice is shown even when the reload fails. The caller
  // discards the promise, so a rejection has to be caught here.
  const _onBotConnected = async (notice: string) => {
    try {
      await notifier.checkAuth();
    } catch {
      // The list shows the bot once a later reload succeeds.
    }
    if (alive.current) showSnackBar(container, { message: notice, color: AppColors.successGreen });
  };

  // Unlike the site dialog, this one sends the request itself and reports back only through
  // onConnected.
  const _showTelegramBotDialog = () => {
    showAppDialog(container, (handle) => (
      <TelegramBotDialog
        handle={handle}
        container={container}
        onConnected={(notice) => void _onBotConnected(notice)}
      />
    ));
  };

  const openMenu = () => {
    const button = addButtonRef.current;
    if (!button) return;
    // Measured on each press, so the menu follows the button's current place. A y of 700 puts the
    // anchor at 700 less MENU_LIFT. The position arrives in a callback, hence the alive check.
    button.measureInWindow((x, y) => {
      if (!alive.current) return;
      showAppDialog(container, (handle) => (
        <AddMenu
          anchor={{ x, y: y - MENU_LIFT }}
          onDismiss={handle.close}
          onChoose={(value) => {
            // The menu is closed first, so the next dialog does not open on top of it. Any choice
            // other than 'site' leads to the Telegram dialog.
            handle.close();
            if (value === 'site') void _showAddSiteDialog();
            else _showTelegramBotDialog();
          }}
        />
      ));
    });
  };

  // List keys join id and index, so missing or repeated ids still give distinct keys: a site
  // without an id at index 2 gets 'undefined-2'. The wrapper around the add button sets
  // collapsable to false because Android may otherwise drop the plain view from the native tree,
  // leaving nothing to measure.
  return (
    <SafeAreaView style={styles.fill}>
      <View style={styles.page}>
        <Text style={styles.title}>{t.authSelectProjectTitle}</Text>
        <Text style={[styles.subtitle, { color: colorRoles(theme.dark).secondaryText }]}>
          {t.authSelectSiteSubtitle}
        </Text>
        <View style={styles.gap24} />

        <View style={styles.fill}>
          {auth.sites.length === 0 ? (
            <View style={styles.centred}>
              <Text
                testID="site-list-empty"
                style={[styles.emptyText, { color: colorRoles(theme.dark).mutedText }]}
              >
                {t.authNoSites}
              </Text>
            </View>
          ) : (
            <FlatList
              data={auth.sites}
              keyExtractor={(site, index) => `${String(site.id)}-${index}`}
              ItemSeparatorComponent={() => <View style={styles.gap8} />}
              renderItem={({ item }) => (
                <SiteCard
                  site={item}
                  onPress={() => {
                    // A site whose id cannot be read stays in the list, but tapping it does
                    // nothing.
                    const siteId = readId(item.id);
                    if (siteId !== null) notifier.selectSite(siteId);
                  }}
                />
              )}
            />
          )}
        </View>

        <View style={styles.gap16} />
        {adding ? (
          <Button
            testID="site-adding"
            mode="outlined"
            disabled
            style={styles.addButton}
            contentStyle={styles.addButtonContent}
            icon={() => <ActivityIndicator size={18} />}
          >
            {t.authAdding}
          </Button>
        ) : (
          <View ref={addButtonRef} collapsable={false}>
            <Pressable
              testID="site-add-button"
              accessibilityRole="button"
              onPress={openMenu}
              style={[styles.addMenuButton, { borderColor: theme.colors.outline }]}
            >
              <Icon source="plus" size={20} color={theme.colors.primary} />
              <Text style={[styles.addLabel, { color: theme.colors.primary }]}>{t.authAddBtn}</Text>
              <Icon source="menu-down" size={20} color={theme.colors.primary} />
            </Pressable>
          </View>
        )}

        <View style={styles.logoutRow}>
          <Button
            testID="site-select-logout"
            mode="text"
            icon="logout"
            onPress={() => void notifier.logout()}
          >
            {t.authOtherAccount}
          </Button>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The two add buttons share a height of 44 and a radius of 20, so they look alike when one
 * replaces the other; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, padding: 24, alignItems: 'stretch' },
  title: { fontSize: 28, fontWeight: 'bold' },
  subtitle: { fontSize: 15, marginTop: 4 },
  gap24: { height: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  addButton: { borderRadius: 20 },
  addButtonContent: { height: 44 },
  addMenuButton: {
    height: 44,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { marginHorizontal: 8, fontWeight: '500' },
  logoutRow: { alignItems: 'center', marginTop: 8 },
});
