import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';

import { readText, type JsonMap } from '@/core/data/readers';
import { siteLabel } from '@/core/session/site_label';
import { withOpacity } from '@/core/theme/app_colors';
import { componentTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { AvatarCircle } from '@/shared/widgets/avatar_circle';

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
        <AvatarCircle
          size={40}
          icon="web"
          iconSize={22}
          background={withOpacity(theme.colors.primary, 0.1)}
          color={theme.colors.primary}
        />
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
  cardTexts: { flex: 1, marginHorizontal: 16 },
  cardTitle: { fontWeight: '500', fontSize: 16 },
  cardDomain: { fontSize: 13 },
});
