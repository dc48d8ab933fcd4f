import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { useCompactWidth } from '@/shared/hooks/use_compact_width';

export type FilterSegment<T extends string> = { value: T; label: string; icon?: string; testID?: string };

/**
 * A row of exclusive filter segments: compact, the chosen one in the theme's
 * chip selection, so a filter reads like the chips beside it.
 */
export function FilterSegments<T extends string>({
  value,
  segments,
  onChange,
}: {
  value: T;
  segments: readonly FilterSegment<T>[];
  onChange: (value: T) => void;
}) {
  const theme = useAppTheme();
  // On a small phone the icons give their room to the labels, which are then not cut.
  const compact = useCompactWidth();
  return (
    <SegmentedButtons
      density="small"
      value={value}
      onValueChange={(next) => onChange(next as T)}
      theme={{
        colors: {
          // The chip selection's tint of the primary colour.
          secondaryContainer: withOpacity(theme.colors.primary, theme.dark ? 0.15 : 0.08),
          onSecondaryContainer: theme.colors.primary,
        },
      }}
      buttons={segments.map((segment) => ({
        value: segment.value,
        label: segment.label,
        icon: compact ? undefined : segment.icon,
        testID: segment.testID,
        labelStyle: styles.label,
        style: styles.button,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  // Each segment as wide as its label, the rest shared out: long labels are not cut at 360 px.
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  label: { fontSize: 13 },
});
