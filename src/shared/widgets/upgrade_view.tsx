import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { PLANS_PAGE_URL } from '@/core/constants/app_constants';
import { openExternalUrl } from '@/core/platform/url_launcher';
import { useAppTheme } from '@/core/theme/app_theme';
import { colorRoles } from '@/core/theme/color_roles';

/**
 * What a screen shows when the account's plan does not cover its data: what
 * the screen is for, and a button to the plans page naming the plan needed.
 */
export function UpgradeView({
  icon,
  iconColor,
  title,
  message,
  plan,
  testID = 'upgrade-view',
}: {
  icon: string;
  iconColor: string;
  title: string;
  message: string;
  plan: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The plans page is where the plan is changed; a refused or failed launch changes nothing here.
  const openPlans = () => openExternalUrl(PLANS_PAGE_URL).catch(() => false);
  return (
    <View style={styles.centre} testID={testID}>
      <Icon source={icon} size={64} color={iconColor} />
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[styles.message, { color: colorRoles(theme.dark).secondaryText }]}>{message}</Text>
      <Button
        mode="contained"
        icon="arrow-up-bold-circle-outline"
        onPress={() => void openPlans()}
        testID={`${testID}-button`}
      >
        {`Upgrade to ${plan}`}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
});
