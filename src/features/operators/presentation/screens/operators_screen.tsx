import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { plainErrorText } from '@/core/data/error_text';
import { readText } from '@/core/data/readers';
import { useL10n } from '@/core/l10n/l10n';
import { useContainer, useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useLoad } from '@/shared/hooks/use_load';
import { LoadScrollBody } from '@/shared/widgets/load_body';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';
import { SettingsCard } from '@/shared/widgets/settings_card';

import { fetchRoster } from '../../data/operators_api';
import { rosterTileModel } from '../../data/operator_records';
import { OperatorTile } from '../widgets/operator_tile';

function SectionHeader({ title, icon }: { title: string; icon: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Icon source={icon} size={20} color={colorRoles(theme.dark).secondaryText} />
      <Text style={[styles.headerTitle, { color: theme.colors.onSurface }]} testID="roster-header">
        {title}
      </Text>
    </View>
  );
}

/** Who operates the current site, and whether each is online, away or offline now. */
export function OperatorsScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const api = useRead(apiClientProvider);
  const roster = useLoad(() => fetchRoster(api, readCurrentSiteId(container)));
  const { reload } = roster;
  const operators = roster.data ?? [];

  const body = (
    <LoadScrollBody
      status={roster.status}
      name="roster"
      errorMessage={() => plainErrorText(roster.error)}
      errorTestID="roster-error"
      onReload={() => void reload()}
      contentContainerStyle={styles.content}
      scrollTestID="roster"
    >
      <SectionHeader title={`${t.navTeam} (${operators.length})`} icon="account-group-outline" />
      {operators.length === 0 ? (
        <SettingsCard style={styles.emptyCard}>
          <Icon source="account-group-outline" size={40} color={colorRoles(theme.dark).mutedText} />
          <Text style={[styles.emptyText, { color: colorRoles(theme.dark).secondaryText }]}>
            {t.operatorsRoutingNoOperators}
          </Text>
        </SettingsCard>
      ) : (
        operators.map((operator, index) => (
          <OperatorTile
            key={readText(operator.id) ?? `#${index}`}
            model={rosterTileModel(operator)}
            first={index === 0}
            last={index === operators.length - 1}
            testID={`operator-${readText(operator.id) ?? index}`}
          />
        ))
      )}
    </LoadScrollBody>
  );

  return (
    <View style={styles.fill}>
      <PerSiteAppBar title={t.operatorsTitle} onReload={() => void reload()}>
        <AppBarAction
          icon="refresh"
          label={t.commonRefresh}
          onPress={() => void reload()}
          testID="roster-refresh"
        />
      </PerSiteAppBar>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  headerTitle: { fontSize: 16, fontWeight: '600' },
  emptyCard: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { fontSize: 14, marginTop: 8 },
});
