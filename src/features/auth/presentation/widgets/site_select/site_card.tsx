import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';

import { readText, type JsonMap } from '@/core/data/readers';
import { siteLabel } from '@/core/session/site_label';
import { withOpacity } from '@/core/theme/app_colors';
import { componentTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';

export function SiteCard({ site, onPress }: { site: JsonMap; onPress: () => void }) {
  const theme = useTheme();
  const domain = readText(site.domain);
  const card = componentTheme(theme.dark).card;
  return (
    <Card
      testID={`site-tile-${String(site.id)}`}
      onPress={onPress}
      mode="contained"
      style={{
        backgroundColor: card.color,
        borderColor: card.borderColor,
        borderWidth: card.borderWidth,
        borderRadius: card.radius,
      }}
    >
      <View style={styles.cardRow}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <Icon source="web" size={22} color={theme.colors.primary} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {siteLabel(site)}
          </Text>
          {domain !== null ? (
            <Text
              style={[styles.cardDomain, { color: colorRoles(theme.dark).secondaryText }]}
              numberOfLines={1}
            >
              {domain}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  cardIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, marginHorizontal: 16 },
  cardTitle: { fontWeight: '500', fontSize: 16 },
  cardDomain: { fontSize: 13 },
});
