import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';
import { useL10n } from '@/core/l10n/l10n';

import { formatUsageNumber, usageBarModel } from '../../data/usage_records';

/** One plan limit: its figures, a bar of the share used, and a warning line near and at the limit. */
export const UsageBar = memo(function UsageBar({
  label,
  icon,
  used,
  limit,
  compact,
  testID,
}: {
  label: string;
  icon: string;
  used: number;
  limit: number;
  compact: boolean;
  testID?: string;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const bar = usageBarModel(used, limit);
  const color = bar.full ? AppColors.errorRed : bar.warning ? AppColors.warningOrange : theme.colors.primary;
  const figures = `${formatUsageNumber(used, compact)} / ${
    bar.unlimited ? t.usageUnlimited : formatUsageNumber(limit, compact)
  }`;
  const grey = useColorRoles().secondaryText;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.components.card.borderColor },
      ]}
    >
      <View style={styles.row}>
        <Icon source={icon} size={20} color={grey} />
        <Text numberOfLines={2} style={[styles.label, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
        <Text
          testID={testID && `${testID}-figures`}
          style={[styles.figures, { color: bar.warning ? color : grey }]}
        >
          {figures}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: withOpacity(color, 0.15) }]}>
        <View
          testID={testID && `${testID}-progress`}
          style={[styles.fill, { width: `${bar.share * 100}%`, backgroundColor: color }]}
        />
      </View>
      {bar.warning ? (
        <View style={styles.warning} testID={testID && `${testID}-warning`}>
          <Icon source={bar.full ? 'alert-circle-outline' : 'alert'} size={16} color={color} />
          <Text style={[styles.warningText, { color }]}>{t.usagePctUsed(bar.percentText)}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 10, borderWidth: 1, padding: 14, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginLeft: 10, fontSize: 14, fontWeight: '500' },
  figures: { marginLeft: 8, fontSize: 13, fontWeight: '600' },
  track: { marginTop: 10, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  warning: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  warningText: { marginLeft: 6, fontSize: 12, fontWeight: '500' },
});
