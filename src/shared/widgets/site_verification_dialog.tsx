import { useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { messageOf } from '@/core/data/error_text';
import { readId, readText, type JsonMap } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { AppDialog } from '@/core/platform/app_dialog';
import type { Container } from '@/core/providers/container';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { sessionProvider } from '@/core/session/session_port';
import { copyText } from '@/core/platform/clipboard';

import { showAppDialog, showSnackBar, type DialogHandle } from './overlay_host';

const CLOSE_AFTER_SUCCESS_MS = 800;
export const MONOSPACE = 'monospace';

/** Opens the domain verification dialog for a site and returns at once. */
export function showSiteVerificationDialog(container: Container, site: JsonMap): void {
  showAppDialog(container, (handle) => (
    <SiteVerificationDialog site={site} container={container} handle={handle} />
  ));
}

function domainOf(site: JsonMap): string {
  const domain = readText(site.domain) ?? '';
  return domain.startsWith('www.') ? domain.slice(4) : domain;
}

export function SiteVerificationDialog({
  site,
  container,
  handle,
}: {
  site: JsonMap;
  container: Container;
  handle: DialogHandle;
}) {
  const t = useL10n();
  const theme = useTheme();
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [verified, setVerified] = useState(false);

  const _checkVerification = async () => {
    setChecking(true);
    setError(null);
    try {
      const siteId = readId(site.id);
      if (siteId === null) throw new Error(`Not a site id: ${String(site.id)}`);
      await container.read(sessionProvider).verifySiteDomain(siteId);
      if (!handle.isOpen) return;
      setChecking(false);
      setVerified(true);
      await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_SUCCESS_MS));
      handle.close();
    } catch (e) {
      if (!handle.isOpen) return;
      setChecking(false);
      setError(messageOf(e));
    }
  };

  const copy = async (value: string) => {
    try {
      await copyText(value);
    } catch {
      // Nothing to copy into; the notice would mislead.
      return;
    }
    showSnackBar(container, { message: t.verifyDomainCopied, durationMs: 1000 });
  };

  return (
    <AppDialog visible onDismiss={handle.close} testID="site-verification-dialog" style={styles.dialog}>
      <AppDialog.Title>{t.verifyDomainTitle}</AppDialog.Title>
      <AppDialog.Content>
        <View style={styles.body}>
          <Text style={styles.instructions}>{t.verifyDomainInstructions(domainOf(site))}</Text>
          <View style={styles.gap16} />
          <DnsField label={t.verifyDomainName} value="@" onCopy={copy} />
          <View style={styles.gap10} />
          <DnsField
            label={t.verifyDomainValue}
            value={readText(site.verification_token) ?? ''}
            onCopy={copy}
          />
          <View style={styles.gap10} />
          <DnsField label="TTL" value="300" onCopy={copy} />
          <View style={styles.gap14} />
          <View
            style={[
              styles.hintBox,
              { backgroundColor: withOpacity(theme.colors.primaryContainer ?? theme.colors.primary, 0.4) },
            ]}
          >
            <Text style={[styles.hint, { color: theme.colors.primary }]}>{`⏳ ${t.verifyDomainHint}`}</Text>
          </View>
          {verified ? (
            <View testID="verify-success" style={styles.successRow}>
              <Icon source="check-circle" size={18} color={AppColors.successGreen} />
              <View style={styles.gap6} />
              <Text style={styles.successText}>{t.verifyDomainSuccess}</Text>
            </View>
          ) : error !== null ? (
            <View testID="verify-error" style={styles.errorBox}>
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
        </View>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button testID="verify-close" mode="text" disabled={checking} onPress={handle.close}>
          {t.verifyDomainCloseBtn}
        </Button>
        <Button
          testID="verify-submit"
          mode="contained"
          disabled={checking || verified}
          onPress={() => void _checkVerification()}
        >
          {checking ? <ActivityIndicator size={16} color={AppColors.white} /> : t.verifyDomainBtn}
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/** One labelled value of the DNS record, selectable and with a copy icon. */
export function DnsField({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  onCopy: (value: string) => void;
}) {
  const theme = useTheme();
  return (
    <View>
      <Text style={[styles.fieldLabel, { color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface }]}>
        {label}
      </Text>
      <View style={styles.gap4} />
      <View
        style={[
          styles.valueBox,
          {
            borderColor: theme.colors.outlineVariant,
            backgroundColor: theme.colors.surfaceVariant ?? theme.colors.surface,
          },
        ]}
      >
        <Text selectable style={[styles.value, { fontFamily: MONOSPACE, color: theme.colors.onSurface }]}>
          {value}
        </Text>
        <IconButton
          testID={`dns-copy-${label}`}
          icon="content-copy"
          size={16}
          accessibilityLabel={label}
          onPress={() => onCopy(value)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center' },
  body: { width: 340, maxWidth: '100%' },
  instructions: { fontSize: 13 },
  gap16: { height: 16 },
  gap10: { height: 10 },
  gap14: { height: 14 },
  hintBox: { borderRadius: 8, padding: 10 },
  hint: { fontSize: 12 },
  successRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  gap6: { width: 6 },
  successText: { color: AppColors.successGreen, fontWeight: '600' },
  errorBox: { marginTop: 12, borderRadius: 8, padding: 10, backgroundColor: AppColors.warningFill },
  errorText: { fontSize: 12, color: AppColors.warningText },
  fieldLabel: { fontSize: 11 },
  gap4: { height: 4 },
  valueBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, borderWidth: 1, paddingLeft: 10 },
  value: { flex: 1, fontSize: 12 },
});
