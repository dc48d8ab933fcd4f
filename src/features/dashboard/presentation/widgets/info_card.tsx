import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useColorRoles } from '@/core/theme/app_theme';

/** The card around the site's statistics rows. */
export function InfoCard({ children }: { children: ReactNode }) {
  const roles = useColorRoles();
  return (
    <View
      testID="dashboard-info-card"
      style={[
        styles.card,
        { backgroundColor: roles.dashboardCard.fill, borderColor: roles.dashboardCard.border },
      ]}
    >
      {children}
    </View>
  );
}

/** One statistic: its label at the left, its value at the right. */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const roles = useColorRoles();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { color: roles.secondaryText }]}>{label}</Text>
      <Text testID={`${testID}-value`} style={[styles.value, { color: roles.text }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: 14, flexShrink: 1, marginRight: 12 },
  value: { fontSize: 14, fontWeight: '600' },
});
