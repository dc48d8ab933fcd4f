import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { messageOf } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import type { Container } from '@/core/providers/container';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppColors } from '@/core/theme/app_colors';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { showAppDialog, type DialogHandle } from '@/shared/widgets/overlay_host';
import { TextField } from '@/shared/widgets/text_field';
import { KeyboardDialog } from '@/shared/widgets/keyboard_dialog';

import { settingsTexts } from '../settings_texts';

type ProjectType = 'website' | 'telegram';

type Fields = { name: string; domain: string; botToken: string };

/**
 * Opens the two-step create-project dialog; `onCreated` gets the created site
 * record, also when the dialog was dismissed while the request ran.
 */
export function showCreateProjectDialog(container: Container, onCreated: (site: JsonMap) => void): void {
  showAppDialog(container, (handle) => (
    <CreateProjectDialog container={container} handle={handle} onCreated={onCreated} />
  ));
}

export function CreateProjectDialog({
  container,
  handle,
  onCreated,
}: {
  container: Container;
  handle: DialogHandle;
  onCreated: (site: JsonMap) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const [kind, setKind] = useState<ProjectType | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept across the steps: going back and choosing again finds what was typed.
  const [fields, setFields] = useState<Fields>({ name: '', domain: '', botToken: '' });
  const running = useRef(false);

  const edit = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const fail = (text: string) => {
    running.current = false;
    setError(text);
    setBusy(false);
  };

  const submit = async () => {
    if (running.current || kind === null) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const auth = container.read(authProvider);
    let site: JsonMap | null;
    try {
      if (kind === 'website') {
        const name = fields.name.trim();
        const domain = fields.domain.trim();
        if (name === '' || domain === '') return fail(t.createProjectError);
        site = await auth.createSite(name, domain);
      } else {
        const token = fields.botToken.trim();
        if (token === '') return fail(t.createProjectError);
        site = await auth.createTelegramStandalone(token);
      }
    } catch (e) {
      return fail(messageOf(e));
    }
    if (site === null) return fail(t.createProjectError);
    handle.close();
    onCreated(site);
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  const field = (key: keyof Fields, label: string, hint: string, testID: string) => ({
    testID,
    mode: 'outlined' as const,
    dense: true,
    label,
    placeholder: hint,
    value: fields[key],
    onChangeText: edit(key),
    disabled: busy,
    autoFocus: key !== 'domain',
  });

  return (
    <KeyboardDialog visible onDismiss={handle.close} testID="create-project-dialog">
      <AppDialog.Title>{t.createProjectTitle}</AppDialog.Title>
      <AppDialog.Content style={styles.content}>
        {error !== null ? (
          <View
            style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer ?? theme.colors.error }]}
            testID="create-project-error"
          >
            <Text
              style={[styles.errorText, { color: theme.colors.onErrorContainer ?? theme.colors.onError }]}
            >
              {error}
            </Text>
          </View>
        ) : null}
        {kind === null ? (
          <>
            <Text style={[styles.selectType, muted]}>{t.createProjectSelectType}</Text>
            <TypeCard
              icon="web"
              title={t.createProjectTypeWebsite}
              description={t.createProjectTypeWebsiteDesc}
              onPress={() => setKind('website')}
              testID="create-project-type-website"
            />
            <View style={styles.gap8} />
            <TypeCard
              icon="send-outline"
              title={t.createProjectTypeTelegram}
              description={t.createProjectTypeTelegramDesc}
              onPress={() => setKind('telegram')}
              testID="create-project-type-telegram"
            />
          </>
        ) : kind === 'website' ? (
          <>
            <TextField
              {...field('name', t.createProjectNameLabel, t.createProjectNameHint, 'create-project-name')}
            />
            <View style={styles.gap12} />
            <TextField
              {...field(
                'domain',
                t.createProjectDomainLabel,
                t.createProjectDomainHint,
                'create-project-domain',
              )}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
            />
          </>
        ) : (
          <>
            <TextField
              {...field(
                'botToken',
                t.createProjectBotTokenLabel,
                t.createProjectBotTokenHint,
                'create-project-bot-token',
              )}
              // A bot token is a secret: keep it out of suggestions, autocorrect and autofill.
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              spellCheck={false}
              importantForAutofill="no"
              textContentType="none"
              keyboardType="visible-password"
            />
            <Text style={[styles.note, muted]}>{t.createProjectTelegramHint}</Text>
          </>
        )}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button
          testID="create-project-back"
          disabled={busy}
          onPress={() => {
            if (kind === null) return handle.close();
            setKind(null);
            setError(null);
          }}
        >
          {kind === null ? t.commonCancel : `${settingsTexts.backPrefix}${t.createProjectBack}`}
        </Button>
        {kind !== null ? (
          <Button
            testID="create-project-submit"
            mode="contained"
            disabled={busy}
            onPress={() => void submit()}
          >
            {busy ? <ActivityIndicator size={18} color={AppColors.white} /> : t.createProjectTitle}
          </Button>
        ) : null}
      </AppDialog.Actions>
    </KeyboardDialog>
  );
}

function TypeCard({
  icon,
  title,
  description,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  description: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.typeCard, { borderColor: theme.colors.outlineVariant }]}
      testID={testID}
    >
      <View
        style={[styles.typeIcon, { backgroundColor: theme.colors.primaryContainer ?? theme.colors.primary }]}
      >
        {/* The theme's primary container is the primary colour itself, so the icon takes the colour drawn on it. */}
        <Icon source={icon} size={22} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.typeText}>
        <Text style={styles.typeTitle}>{title}</Text>
        <Text style={[styles.typeDescription, { color: theme.colors.onSurfaceVariant }]}>{description}</Text>
      </View>
      <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { maxWidth: 340, alignSelf: 'stretch' },
  errorBox: { borderRadius: 8, padding: 12, marginBottom: 12 },
  errorText: { fontSize: 13 },
  selectType: { fontSize: 13, marginBottom: 12 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  note: { fontSize: 12, marginTop: 6 },
  typeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
  },
  typeIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  typeText: { flex: 1, marginHorizontal: 12 },
  typeTitle: { fontSize: 14, fontWeight: '600' },
  typeDescription: { fontSize: 12 },
});
