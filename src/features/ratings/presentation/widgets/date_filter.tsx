import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { DatePickerModal, de, en, es, fr, pl, registerTranslation, ru, ukUA } from 'react-native-paper-dates';

import { useL10n, useLanguage } from '@/core/l10n/l10n';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { FIRST_PICKABLE_DAY, type DatePreset, type DateRange } from '@/features/ratings/data/rating_records';
import { FilterChip } from '@/shared/widgets/filter_chip';
import { iconButtonSlop } from '@/shared/widgets/touch_target';

import { ratingsTexts } from '../ratings_texts';

// The picker's own labels, in the app's languages.
const PICKER_LOCALES = { de, en, es, fr, pl, ru, uk: ukUA } as const;
for (const [code, texts] of Object.entries(PICKER_LOCALES)) registerTranslation(code, texts);

/** Today, Yesterday and Period, a cross while one is chosen, and the chosen period's days. */
export function DateChips({
  preset,
  range,
  onPreset,
  onPickRange,
  onClear,
}: {
  preset: DatePreset;
  range: DateRange;
  onPreset: (preset: 'today' | 'yesterday') => void;
  onPickRange: () => void;
  onClear: () => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const chip = (key: Exclude<DatePreset, ''>, label: string, onPress: () => void) => (
    <FilterChip testID={`date-chip-${key}`} label={label} selected={preset === key} onPress={onPress} />
  );
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {chip('today', t.ratingsToday, () => onPreset('today'))}
        {chip('yesterday', t.ratingsYesterday, () => onPreset('yesterday'))}
        {chip('custom', t.ratingsCustomPeriod, onPickRange)}
        {preset !== '' ? (
          <Tooltip title={ratingsTexts.clearDates}>
            <IconButton
              testID="date-clear"
              icon="close"
              size={18}
              hitSlop={iconButtonSlop(18)}
              style={styles.clear}
              accessibilityLabel={ratingsTexts.clearDates}
              onPress={onClear}
            />
          </Tooltip>
        ) : null}
      </View>
      {preset === 'custom' && range.from !== null && range.to !== null ? (
        <Text testID="date-range" style={[styles.range, { color: colorRoles(theme.dark).secondaryText }]}>
          {range.from + ratingsTexts.rangeDash + range.to}
        </Text>
      ) : null}
    </View>
  );
}

/** The toolkit's date-range picker, from 1 January 2024 to today, open while mounted. */
export function DateRangePicker({
  initial,
  onDismiss,
  onConfirm,
}: {
  initial: { start: Date; end: Date };
  onDismiss: () => void;
  onConfirm: (start: Date, end: Date) => void;
}) {
  const language = useLanguage();
  return (
    <DatePickerModal
      locale={language}
      mode="range"
      visible
      startDate={initial.start}
      endDate={initial.end}
      validRange={{ startDate: FIRST_PICKABLE_DAY, endDate: new Date() }}
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => {
        if (startDate === undefined) onDismiss();
        else onConfirm(startDate, endDate ?? startDate);
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  clear: { margin: 0 },
  range: { fontSize: 13 },
});
