/*
 * Shows the analytics periods as a horizontally scrolling row of chips and reports the tapped one.
 * It keeps no selection of its own: the parent passes the current period in and receives the
 * choice through `onSelect`, so the highlight moves only when the parent passes the new value
 * back.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { useAppTheme } from '@/core/theme/app_theme';

import { ANALYTICS_PERIODS, type AnalyticsPeriod } from '../../data/analytics_records';
import type { AnalyticsColors } from './analytics_colors';

/**
 * The record type demands a text for each period, so adding a period without one fails to compile.
 * The entries are functions because the texts depend on the localisation object available at
 * render time.
 */
const CHIP_TEXT: Record<AnalyticsPeriod, (t: AppLocalizations) => string> = {
  today: (t) => t.analyticsPeriodToday,
  week: (t) => t.analyticsPeriodWeek,
  month: (t) => t.analyticsPeriodMonth,
  year: (t) => t.analyticsPeriodYear,
  all: (t) => t.analyticsPeriodAll,
};

/** One chip per period; tapping any, the selected one too, loads that period. */
export const PeriodSelector = memo(function PeriodSelector({
  period,
  colors,
  onSelect,
}: {
  /**
   * A plain string, wider than what `onSelect` hands out: a value that matches no period simply
   * leaves all chips unselected.
   */
  period: string;
  colors: AnalyticsColors;
  onSelect: (period: AnalyticsPeriod) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {ANALYTICS_PERIODS.map((p) => {
        const selected = p === period;
        // Both branches set background and border together, so no colour of the other state
        // remains after a change.
        return (
          <Pressable
            key={p}
            testID={`period-${p}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => onSelect(p)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                : { backgroundColor: colors.cardBackground, borderColor: colors.cardBorder },
            ]}
          >
            <Text
              style={[
                styles.text,
                selected
                  ? [styles.selectedText, { color: theme.colors.onPrimary }]
                  : { color: colors.mainText },
              ]}
            >
              {CHIP_TEXT[p](t)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * `selectedText` stands after `text` in the style array, so its weight of 600 wins over 400.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  text: { fontSize: 13, fontWeight: '400' },
  selectedText: { fontWeight: '600' },
});
