import { StyleSheet, View } from 'react-native';

import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import {
  DIALOG_FILTERS,
  PERIOD_FILTERS,
  type DialogFilter,
  type PeriodFilter,
} from '@/features/dialogs/data/dialog_records';
import { FilterChip } from '@/shared/widgets/filter_chip';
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
        <FilterChip
          key={period}
          testID={`period-chip-${period}`}
          label={PERIOD_LABELS[period](t)}
          selected={period === value}
          onPress={() => onChange(period)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
});
