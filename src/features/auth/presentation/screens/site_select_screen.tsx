import * as Clipboard from 'expo-clipboard';
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Dialog,
  Divider,
  Icon,
  Surface,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/core/data/error_text';
import { asMap, readBool, readId, readNonEmpty, readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import type { Container } from '@/core/providers/container';
import { useContainer, useRead, useWatch } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { siteLabel } from '@/core/session/site_label';
import { colorRoles } from '@/core/theme/color_roles';
import { createSite, createTelegramStandalone, fetchWidgetCode } from '@/features/auth/data/auth_api';
import { showAppDialog, showSnackBar, type DialogHandle } from '@/shared/widgets/overlay_host';
import { MONOSPACE, showSiteVerificationDialog } from '../widgets/site_verification_dialog';
import { useAlive } from '@/shared/hooks/use_alive';

// An example of the shape BotFather hands out: digits, a colon, 34 letters, digits and dashes.
const BOT_TOKEN_EXAMPLE = '123456:ABC-DEF1234ghIkl-zyx57W2v1u123ew11';
const MENU_LIFT = 250;

type AddSiteResult = { url: string; name: string };

function withoutPlus(text: string): string {
  return text.split('+ ').join('');
}

/** Shown as its text: a code of any type is never interpreted. */
function asShownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return readText(value) ?? JSON.stringify(value);
}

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
  const addButtonRef = useRef<View>(null);

  const _showEmbedCodeDialog = async (siteId: number) => {
    let code: string | null = null;
    try {
      code = asShownText((await fetchWidgetCode(api, siteId))?.code);
    } catch {
      // The dialog says the code is not there yet.
    }
    if (!alive.current) return;
    showAppDialog(container, (handle) => (
      <EmbedCodeDialog code={code} handle={handle} container={container} />
    ));
  };

  const _showAddSiteDialog = async () => {
    const result = await new Promise<AddSiteResult | null>((resolve) => {
      showAppDialog(
        container,
        (handle) => (
          <AddSiteDialog
            handle={handle}
            onSubmit={(r) => {
              resolve(r);
              handle.close();
            }}
          />
        ),
        () => resolve(null),
      );
    });
    if (!result || !alive.current) return;

    setAdding(true);
    try {
      const reply = await createSite(
        api,
        result.name !== '' ? { url: result.url, name: result.name } : { url: result.url },
      );
      await notifier.checkAuth();
      if (alive.current) setAdding(false);
      if (!alive.current) return;

      if (reply === null) throw new Error('The reply is not a map');
      if (reply.success !== undefined && reply.success !== null && !readBool(reply.success)) {
        showSnackBar(container, {
          message: readNonEmpty(reply.error) ?? readNonEmpty(reply.message) ?? 'Error adding site',
          color: AppColors.errorRed,
        });
        return;
      }
      if (reply.site === undefined || reply.site === null) return;
      const site = asMap(reply.site);
      if (site === null) throw new Error('The site is not a map');
      if (site.id === undefined || site.id === null) return;
      const siteId = readId(site.id);
      if (siteId === null) throw new Error(`Not a site id: ${String(site.id)}`);

      if (!readBool(site.domain_verified) && typeof site.domain === 'string' && site.domain !== '') {
        showSiteVerificationDialog(container, site);
      } else {
        await _showEmbedCodeDialog(siteId);
      }
    } catch (error) {
      if (!alive.current) return;
      setAdding(false);
      showSnackBar(container, {
        message: errorText(error, { fallback: 'Error adding site' }),
        color: AppColors.errorRed,
      });
    }
  };

  const _onBotConnected = async (notice: string) => {
    try {
      await notifier.checkAuth();
    } catch {
      // The list shows the bot once a later reload succeeds.
    }
    if (alive.current) showSnackBar(container, { message: notice, color: AppColors.successGreen });
  };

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
    button.measureInWindow((x, y) => {
      if (!alive.current) return;
      showAppDialog(container, (handle) => (
        <AddMenu
          anchor={{ x, y: y - MENU_LIFT }}
          onDismiss={handle.close}
          onChoose={(value) => {
            handle.close();
            if (value === 'site') void _showAddSiteDialog();
            else _showTelegramBotDialog();
          }}
        />
      ));
    });
  };

  return (
    <SafeAreaView style={{ flex: 1 }}>
      <View style={{ flex: 1, padding: 24, alignItems: 'stretch' }}>
        <Text style={{ fontSize: 28, fontWeight: 'bold' }}>{t.authSelectProjectTitle}</Text>
        <Text style={{ fontSize: 15, marginTop: 4, color: colorRoles(theme.dark).secondaryText }}>
          {t.authSelectSiteSubtitle}
        </Text>
        <View style={{ height: 24 }} />

        <View style={{ flex: 1 }}>
          {auth.sites.length === 0 ? (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <Text
                testID="site-list-empty"
                style={{ color: colorRoles(theme.dark).mutedText, textAlign: 'center' }}
              >
                {t.authNoSites}
              </Text>
            </View>
          ) : (
            <FlatList
              data={auth.sites}
              keyExtractor={(site, index) => `${String(site.id)}-${index}`}
              ItemSeparatorComponent={() => <View style={{ height: 8 }} />}
              renderItem={({ item }) => (
                <SiteCard
                  site={item}
                  onPress={() => {
                    const siteId = readId(item.id);
                    if (siteId !== null) notifier.selectSite(siteId);
                  }}
                />
              )}
            />
          )}
        </View>

        <View style={{ height: 16 }} />
        {adding ? (
          <Button
            testID="site-adding"
            mode="outlined"
            disabled
            style={{ borderRadius: 20 }}
            contentStyle={{ height: 44 }}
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
              style={{
                height: 44,
                borderRadius: 20,
                borderWidth: 1,
                borderColor: theme.colors.outline,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon source="plus" size={20} color={theme.colors.primary} />
              <Text style={{ marginHorizontal: 8, color: theme.colors.primary, fontWeight: '500' }}>
                {t.authAddBtn}
              </Text>
              <Icon source="menu-down" size={20} color={theme.colors.primary} />
            </Pressable>
          </View>
        )}

        <View style={{ alignItems: 'center', marginTop: 8 }}>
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

/** The pop-up menu of the add button: the two kinds of project, and those still to come. */
function AddMenu({
  anchor,
  onDismiss,
  onChoose,
}: {
  anchor: { x: number; y: number };
  onDismiss: () => void;
  onChoose: (value: 'site' | 'telegram') => void;
}) {
  const t = useL10n();
  const window = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const top = Math.max(8, Math.min(anchor.y, window.height - height - 8));
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="add-menu-backdrop"
        accessibilityLabel={t.commonCancel}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <Surface
        testID="add-menu"
        elevation={2}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={{
          position: 'absolute',
          left: Math.max(8, anchor.x),
          top,
          borderRadius: 12,
          paddingVertical: 8,
        }}
      >
        <AddMenuEntry
          testID="add-menu-site"
          icon="web"
          title={withoutPlus(t.authAddSite)}
          subtitle={t.sitesAddSiteDesc}
          onPress={() => onChoose('site')}
        />
        <AddMenuEntry
          testID="add-menu-telegram"
          icon="send"
          title={t.sitesAddTelegram}
          subtitle={t.sitesAddTelegramDesc}
          onPress={() => onChoose('telegram')}
        />
        <View style={{ height: 16, justifyContent: 'center' }}>
          <Divider />
        </View>
        <AddMenuEntry icon="chat" title="Viber" subtitle={t.sitesComingSoon} />
        <AddMenuEntry icon="message-text" title="WhatsApp" subtitle={t.sitesComingSoon} />
        <AddMenuEntry icon="camera" title="Instagram" subtitle={t.sitesComingSoon} />
      </Surface>
    </View>
  );
}

function SiteCard({ site, onPress }: { site: JsonMap; onPress: () => void }) {
  const theme = useTheme();
  const domain = readText(site.domain);
  return (
    <Card
      testID={`site-tile-${String(site.id)}`}
      onPress={onPress}
      mode="contained"
      style={{ backgroundColor: theme.colors.surface }}
    >
      <View
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 }}
      >
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(theme.colors.primary, 0.1),
          }}
        >
          <Icon source="web" size={22} color={theme.colors.primary} />
        </View>
        <View style={{ flex: 1, marginHorizontal: 16 }}>
          <Text style={{ fontWeight: '500', fontSize: 16 }} numberOfLines={1}>
            {siteLabel(site)}
          </Text>
          {domain !== null ? (
            <Text style={{ fontSize: 13, color: colorRoles(theme.dark).secondaryText }} numberOfLines={1}>
              {domain}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </Card>
  );
}

function AddMenuEntry({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const enabled = onPress !== undefined;
  const color = enabled ? theme.colors.onSurface : colorRoles(theme.dark).mutedText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minWidth: 220 }}
    >
      <Icon source={icon} size={22} color={enabled ? theme.colors.primary : color} />
      <View style={{ marginLeft: 12 }}>
        <Text style={{ color, fontSize: 14 }}>{title}</Text>
        <Text style={{ color: enabled ? colorRoles(theme.dark).secondaryText : color, fontSize: 12 }}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

function AddSiteDialog({
  handle,
  onSubmit,
}: {
  handle: DialogHandle;
  onSubmit: (result: AddSiteResult) => void;
}) {
  const t = useL10n();
  const [url, setUrl] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const nameRef = useRef<NativeTextInput>(null);

  const submit = () => {
    const trimmedUrl = url.trim();
    if (trimmedUrl === '') {
      setError('URL is required');
      return;
    }
    onSubmit({ url: trimmedUrl, name: name.trim() });
  };

  return (
    <Dialog visible onDismiss={handle.close} testID="add-site-dialog">
      <Dialog.Title>{withoutPlus(t.authAddSite)}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="add-site-url"
          mode="outlined"
          label="URL"
          placeholder={t.authSiteUrlPlaceholder}
          value={url}
          onChangeText={setUrl}
          left={<TextInput.Icon icon="web" />}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => nameRef.current?.focus()}
        />
        <View style={{ height: 12 }} />
        <TextInput
          testID="add-site-name"
          ref={nameRef}
          mode="outlined"
          label={t.authSiteNamePlaceholder}
          value={name}
          onChangeText={setName}
          left={<TextInput.Icon icon="label-outline" />}
          returnKeyType="done"
        />
        {error !== null ? (
          <Text testID="add-site-error" style={{ color: AppColors.errorRed, fontSize: 13, marginTop: 12 }}>
            {error}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="add-site-cancel" onPress={handle.close}>
          {t.commonCancel}
        </Button>
        <Button testID="add-site-submit" mode="contained" onPress={submit}>
          {t.authAddSiteBtn}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function EmbedCodeDialog({
  code,
  handle,
  container,
}: {
  code: string | null;
  handle: DialogHandle;
  container: Container;
}) {
  const t = useL10n();
  const theme = useTheme();

  const copy = async () => {
    if (code === null) return;
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      return;
    }
    showSnackBar(container, {
      message: t.chatbotCodeCopiedToast,
      color: AppColors.successGreen,
      durationMs: 2000,
    });
  };

  return (
    <Dialog visible onDismiss={handle.close} testID="embed-code-dialog">
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 24,
          paddingTop: 24,
          paddingBottom: 16,
        }}
      >
        <Icon source="check-circle" size={24} color={AppColors.successGreen} />
        <Text variant="titleLarge" style={{ marginLeft: 8 }}>
          {t.authSiteAdded}
        </Text>
      </View>
      <Dialog.Content>
        <Text style={{ fontSize: 14, fontWeight: '600', marginBottom: 8 }}>{t.chatbotSectionWidgetCode}</Text>
        {code !== null ? (
          <ScrollView
            style={{ maxHeight: 260, borderRadius: 8, backgroundColor: colorRoles(theme.dark).subtleFill }}
            contentContainerStyle={{ padding: 12 }}
          >
            <Text testID="embed-code" selectable style={{ fontFamily: MONOSPACE, fontSize: 11 }}>
              {code}
            </Text>
          </ScrollView>
        ) : (
          <Text testID="embed-code-missing" style={{ color: colorRoles(theme.dark).mutedText }}>
            {t.chatbotLoadingCode}
          </Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        {code !== null ? (
          <Button testID="embed-code-copy" mode="outlined" icon="content-copy" onPress={() => void copy()}>
            {t.chatbotCopyCode}
          </Button>
        ) : null}
        <Button testID="embed-code-ok" mode="contained" onPress={handle.close}>
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function TelegramBotDialog({
  handle,
  container,
  onConnected,
}: {
  handle: DialogHandle;
  container: Container;
  onConnected: (notice: string) => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  const [token, setToken] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const connect = async () => {
    const trimmed = token.trim();
    if (trimmed === '') {
      setError(t.sitesEnterToken);
      return;
    }
    setBusy(true);
    setError(null);
    let body: JsonMap | null;
    try {
      body = await createTelegramStandalone(container.read(apiClientProvider), trimmed);
    } catch (e) {
      if (!handle.isOpen) return;
      setError(errorText(e, { fallback: 'Error connecting bot' }));
      setBusy(false);
      return;
    }
    if (body !== null && readBool(body.success)) {
      handle.close();
      // Connected is connected: the session learns of the new project even when the dialog was dismissed.
      onConnected(asShownText(body.message) ?? 'Telegram bot connected!');
      return;
    }
    if (!handle.isOpen) return;
    setError(asShownText(body?.error) ?? asShownText(body?.message) ?? 'Error');
    setBusy(false);
  };

  return (
    <Dialog visible onDismiss={handle.close} testID="telegram-bot-dialog">
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 24,
          paddingTop: 24,
          paddingBottom: 16,
        }}
      >
        <Icon source="send" size={24} color={theme.colors.primary} />
        <Text variant="titleLarge" style={{ marginLeft: 8, flexShrink: 1 }}>
          {t.sitesTelegramModalTitle}
        </Text>
      </View>
      <Dialog.Content>
        <TextInput
          testID="telegram-token"
          mode="outlined"
          label={t.sitesBotTokenLabel}
          placeholder={BOT_TOKEN_EXAMPLE}
          value={token}
          onChangeText={setToken}
          left={<TextInput.Icon icon="key" />}
          disabled={busy}
          // A bot token is a secret: keep it out of suggestions, autocorrect and autofill.
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          textContentType="none"
          keyboardType="visible-password"
          returnKeyType="done"
        />
        <View
          style={{
            marginTop: 12,
            borderRadius: 8,
            padding: 12,
            backgroundColor: theme.colors.surfaceVariant,
          }}
        >
          {[t.sitesBotTokenHint1, t.sitesBotTokenHint2, t.sitesBotTokenHint3].map((line, index) => (
            <Text key={index} style={{ fontSize: 12, marginTop: index === 0 ? 0 : 2 }}>
              {line}
            </Text>
          ))}
        </View>
        {error !== null ? (
          <Text testID="telegram-error" style={{ color: AppColors.errorRed, fontSize: 13, marginTop: 12 }}>
            {error}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="telegram-cancel" disabled={busy} onPress={handle.close}>
          {t.commonCancel}
        </Button>
        <Button testID="telegram-connect" mode="contained" disabled={busy} onPress={() => void connect()}>
          {busy ? <ActivityIndicator size={18} color={AppColors.white} /> : t.sitesConnectButton}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
