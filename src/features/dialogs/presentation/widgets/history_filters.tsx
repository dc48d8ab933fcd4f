import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  DIALOG_FILTERS,
  PERIOD_FILTERS,
  type DialogFilter,
  type PeriodFilter,
} from '@/features/dialogs/data/dialog_records';
import { FilterSegments } from '@/shared/widgets/filter_segments';

const FILTER_LABELS: Record<DialogFilter, (t: AppLocalizations) => string> = {
  all: (t) => t.dialogsFilterAll,
  operator: (t) => t.dialogsFilterOperator,
  ai: (t) => t.dialogsFilterAi,
  closed: (t) => t.dialogsFilterClosed,
};

const PERIOD_LABELS: Record<PeriodFilter, (t: AppLocalizations) => string> = {
  all: (t) => t.dialogsFilterAll,
  today: (t) => t.dialogsFilterToday,
  week: (t) => t.dialogsFilterWeek,
  month: (t) => t.dialogsFilterMonth,
};

export function DialogFilterSegments({
  value,
  onChange,
}: {
  value: DialogFilter;
  onChange: (filter: DialogFilter) => void;
}) {
  const t = useL10n();
  return (
    <FilterSegments
      value={value}
      onChange={onChange}
      segments={DIALOG_FILTERS.map((filter) => ({
        value: filter,
        label: FILTER_LABELS[filter](t),
        testID: `dialog-filter-${filter}`,
      }))}
    />
  );
}

export function PeriodChips({
  value,
  onChange,
}: {
  value: PeriodFilter;
  onChange: (p: PeriodFilter) => void;
}) {
  const t = useL10n();
  return (
    <View style={styles.chips}>
      {PERIOD_FILTERS.map((period) => (
        <PeriodChip
          key={period}
          period={period}
          label={PERIOD_LABELS[period](t)}
          selected={period === value}
          onPress={() => onChange(period)}
        />
      ))}
    </View>
  );
}

function PeriodChip({
  period,
  label,
  selected,
  onPress,
}: {
  period: PeriodFilter;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const roles = colorRoles(theme.dark);
  const primary = theme.colors.primary;
  const fill = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    fill.value = withTiming(selected ? 1 : 0, { duration: 150 });
  }, [fill, selected]);
  const pill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(fill.value, [0, 1], [roles.neutralFill, primary]),
    borderColor: interpolateColor(fill.value, [0, 1], [roles.neutralBorder, primary]),
  }));
  return (
    <Pressable
      testID={`period-chip-${period}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
    >
      <Animated.View style={[styles.chip, pill]}>
        <Animated.Text
          style={[
            styles.chipText,
            selected
              ? { color: AppColors.white, fontWeight: '600' }
              : { color: roles.secondaryText, fontWeight: '500' },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 12 },
});
