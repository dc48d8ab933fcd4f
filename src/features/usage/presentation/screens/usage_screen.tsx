import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PLANS_PAGE_URL } from '@/core/constants/app_constants';
import { plainErrorText } from '@/core/data/error_text';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { openExternalUrl } from '@/core/platform/url_launcher';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { useLoad } from '@/shared/hooks/use_load';
import { LoadScrollBody } from '@/shared/widgets/load_body';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { AppBarAction, PlainAppBar } from '@/shared/widgets/per_site_app_bar';

import { fetchSubscription } from '../../data/usage_api';
import { usageFigures, type UsageBarKind, type UsageMap } from '../../data/usage_records';
import { usageTexts } from '../usage_texts';
import { PlanCard } from '../widgets/plan_card';
import { UsageBar } from '../widgets/usage_bar';

const BARS: Record<UsageBarKind, { label: (t: AppLocalizations) => string; icon: string }> = {
  sites: { label: (t) => t.usageSites, icon: 'web' },
  messages: { label: (t) => t.usageMessages, icon: 'chat-outline' },
  tokens: { label: (t) => t.usageTokens, icon: 'robot-outline' },
  knowledge: { label: (t) => t.usageKnowledgeChunks, icon: 'book-open-variant' },
  team: { label: (t) => t.teamTitle, icon: 'account-group-outline' },
};

/** The account's plan and how much of each limit is used, whichever site is current. */
export function UsageScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const api = useRead(apiClientProvider);
  const subscription = useLoad(() => fetchSubscription(api));
  const reload = subscription.reload;

  const openPlans = useCallback(async () => {
    try {
      await openExternalUrl(PLANS_PAGE_URL);
    } catch {
      showSnackBar(container, { message: usageTexts.failedToOpenBrowser, color: AppColors.errorRed });
    }
  }, [container]);

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="usage-screen"
    >
      <PlainAppBar title={t.usageTitle}>
        <AppBarAction
          icon="refresh"
          label={t.commonRefresh}
          onPress={() => void reload()}
          disabled={subscription.loading}
          testID="usage-refresh"
        />
      </PlainAppBar>
      <LoadScrollBody
        status={subscription.status}
        name="usage"
        errorMessage={() => plainErrorText(subscription.error)}
        errorTestID="usage-error"
        onReload={() => void reload()}
        contentContainerStyle={styles.content}
        scrollTestID="usage-list"
      >
        <PlanCard usage={subscription.data ?? {}} />
        <UsageBars usage={subscription.data ?? {}} />
        <Button
          mode="contained"
          icon="rocket-launch-outline"
          onPress={() => void openPlans()}
          style={styles.upgrade}
          testID="usage-upgrade"
        >
          {t.usageUpgradePlan}
        </Button>
      </LoadScrollBody>
    </View>
  );
}

function UsageBars({ usage }: { usage: UsageMap }) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.bars}>
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{t.usageTitle}</Text>
      {usageFigures(usage).map((figure) => (
        <UsageBar
          key={figure.kind}
          label={BARS[figure.kind].label(t)}
          icon={BARS[figure.kind].icon}
          used={figure.used}
          limit={figure.limit}
          compact={figure.compact}
          testID={`usage-bar-${figure.kind}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  bars: { marginTop: 24 },
  heading: { fontSize: 16, fontWeight: '600' },
  upgrade: { marginTop: 24 },
});
