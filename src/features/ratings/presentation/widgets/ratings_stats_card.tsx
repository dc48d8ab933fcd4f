import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  countText,
  percentOf,
  type RatingStats,
  type ScoreClass,
} from '@/features/ratings/data/rating_records';

import { scoreStyle } from './score_style';

/** The statistics of the chosen days: the total, the average, and the share of each score class. */
export function RatingsStatsCard({ stats }: { stats: RatingStats }) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <View
      testID="ratings-stats"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.left}>
        <Text style={[styles.total, { color: theme.colors.onSurface }]} testID="ratings-total">
          {countText(stats.total)}
        </Text>
        <Text style={[styles.caption, { color: colorRoles(theme.dark).secondaryText }]}>
          {t.ratingsTotalRatings}
        </Text>
        {stats.average > 0 ? (
          <View style={styles.average} testID="ratings-average">
            <Icon source="star" size={16} color={AppColors.warningOrange} />
            <Text style={[styles.averageValue, { color: AppColors.warningOrange }]}>
              {stats.average.toFixed(1)}
            </Text>
            <Text
              style={[styles.caption, { color: colorRoles(theme.dark).secondaryText }]}
            >{` ${t.ratingsAvg}`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.badges}>
        <StatBadge cls="good" count={stats.positive} total={stats.total} />
        <StatBadge cls="neutral" count={stats.neutral} total={stats.total} />
        <StatBadge cls="bad" count={stats.negative} total={stats.total} />
      </View>
    </View>
  );
}

function StatBadge({ cls, count, total }: { cls: ScoreClass; count: unknown; total: unknown }) {
  const theme = useAppTheme();
  const style = scoreStyle(cls, colorRoles(theme.dark));
  return (
    <View style={[styles.badge, { backgroundColor: style.background }]} testID={`stat-${cls}`}>
      <Icon source={style.icon} size={18} color={style.color} />
      <Text testID={`stat-${cls}-count`} style={[styles.badgeCount, { color: style.color }]}>
        {countText(count)}
      </Text>
      <Text
        testID={`stat-${cls}-percent`}
        style={[styles.badgePercent, { color: withOpacity(style.color, 0.7) }]}
      >
        {`${percentOf(count, total)}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    gap: 12,
  },
  left: { flex: 1 },
  total: { fontSize: 28, fontWeight: '700' },
  caption: { fontSize: 12 },
  average: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 2 },
  averageValue: { fontSize: 14, fontWeight: '600' },
  badges: { flexDirection: 'row', gap: 8 },
  badge: { alignItems: 'center', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, minWidth: 52 },
  badgeCount: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  badgePercent: { fontSize: 11 },
});
