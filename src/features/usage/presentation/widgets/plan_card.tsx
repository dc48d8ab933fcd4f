import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readNonEmpty, readText } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, useColorRoles } from '@/core/theme/app_theme';

import { formatPlanPrice, formatRenewalDate, type UsageMap } from '../../data/usage_records';
import { usageTexts } from '../usage_texts';

/** The plan's name, monthly price with its period, and the next reset. */
export function PlanCard({ usage }: { usage: UsageMap }) {
  const t = useL10n();
  const theme = useAppTheme();
  const accent = theme.colors.primary;
  const grey = useColorRoles().secondaryText;
  const period = readNonEmpty(usage.billing_period);
  const priceLine = `${formatPlanPrice(usage.plan_price) ?? usageTexts.free}${period ? `/${period}` : ''}`;
  const renewal = readNonEmpty(usage.renewal_date);
  return (
    <LinearGradient
      colors={[withOpacity(accent, 0.15), theme.colors.surface]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { borderColor: theme.components.card.borderColor }]}
    >
      <View testID="plan-card">
        <View style={styles.top}>
          <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.15) }]}>
            <Text style={[styles.badgeText, { color: accent }]}>{t.usageCurrentPlan}</Text>
          </View>
          {renewal ? (
            <Text testID="plan-renewal" numberOfLines={1} style={[styles.renewal, { color: grey }]}>
              {t.usageNextReset(formatRenewalDate(renewal))}
            </Text>
          ) : null}
        </View>
        <Text style={styles.nameLine}>
          <Text testID="plan-name" style={[styles.name, { color: theme.colors.onSurface }]}>
            {readText(usage.plan_name) ?? usageTexts.free}
          </Text>
          <Text testID="plan-price" style={[styles.price, { color: grey }]}>
            {`  ${priceLine}`}
          </Text>
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  renewal: { flexShrink: 1, fontSize: 12 },
  nameLine: { marginTop: 12 },
  name: { fontSize: 26, fontWeight: '700' },
  price: { fontSize: 15 },
});
