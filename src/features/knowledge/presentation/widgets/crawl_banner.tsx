import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, ProgressBar, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { colorRoles } from '@/core/theme/color_roles';
import { LinesTooltip } from '@/shared/widgets/lines_tooltip';
import { AppSwitch } from '@/shared/widgets/app_switch';

import { crawlBanner } from '../../data/knowledge_records';
import type { CrawlView } from '../screens/knowledge_controller';

/** The running crawl: what the server reports, with the share of pages done once it knows the total. */
export function CrawlBanner({ crawl }: { crawl: CrawlView }) {
  const t = useL10n();
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  const { detail, percent } = crawlBanner(crawl.status, crawl.progress, crawl.total);
  return (
    <View testID="crawl-banner">
      <View style={[styles.strip, { backgroundColor: roles.knowledge.bannerFill }]}>
        <ActivityIndicator size={16} />
        <View style={styles.texts}>
          <Text style={styles.title}>{t.knowledgeCrawlInProgress}</Text>
          <Text style={[styles.detail, { color: roles.secondaryText }]} testID="crawl-banner-detail">
            {detail}
          </Text>
        </View>
        {percent !== null ? (
          <Text style={[styles.percent, { color: theme.colors.primary }]} testID="crawl-banner-percent">
            {percent}
          </Text>
        ) : null}
      </View>
      {crawl.total > 0 ? (
        <ProgressBar progress={Math.min(1, Math.max(0, crawl.progress / crawl.total))} style={styles.bar} />
      ) : null}
    </View>
  );
}

/** The hourly rescan switch and, while it is on, the button to its last result. */
export function AutoRescanRow({
  on,
  hasStats,
  tooltip,
  onToggle,
  onHistory,
}: {
  on: boolean;
  hasStats: boolean;
  tooltip: string;
  onToggle: (on: boolean) => void;
  onHistory: () => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  const roles = colorRoles(theme.dark);
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.rowTitle}>{t.autoRescan}</Text>
          <Text style={[styles.detail, { color: roles.greyText }]}>{t.autoRescanInfo}</Text>
        </View>
        <AppSwitch
          value={on}
          onValueChange={onToggle}
          accessibilityLabel={t.autoRescan}
          testID="auto-rescan-switch"
        />
        {on ? (
          <LinesTooltip title={tooltip}>
            <IconButton
              icon="history"
              iconColor={hasStats ? theme.colors.primary : roles.mutedText}
              onPress={onHistory}
              accessibilityLabel={tooltip}
              testID="auto-rescan-history"
            />
          </LinesTooltip>
        ) : null}
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 14 },
  detail: { fontSize: 12 },
  percent: { fontWeight: '700', fontSize: 14 },
  bar: { height: 3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, minHeight: 56 },
  rowTitle: { fontSize: 15 },
});
