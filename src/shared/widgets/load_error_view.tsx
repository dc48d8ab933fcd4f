import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';

/**
 * What a screen shows in place of its content when its load failed and it
 * holds nothing: the error icon, the reason, and a refresh button (a text
 * button, or an outlined one).
 */
export function LoadErrorView({
  message,
  onRefresh,
  button = 'text',
  textSize = 15,
  label,
  testID = 'load-error',
}: {
  message: string;
  onRefresh: () => void;
  button?: 'text' | 'outlined';
  textSize?: number;
  /** The button's text; the catalogue's refresh by default. */
  label?: string;
  testID?: string;
}) {
  const t = useL10n();
  const roles = useColorRoles();
  return (
    <View style={styles.centre} testID={testID}>
      <Icon source="alert-circle-outline" size={48} color={AppColors.errorRed} />
      <Text
        testID={`${testID}-text`}
        style={[styles.text, { fontSize: textSize, color: roles.secondaryText }]}
      >
        {message}
      </Text>
      <Button mode={button} icon="refresh" onPress={onRefresh} testID={`${testID}-refresh`}>
        {label ?? t.commonRefresh}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, marginBottom: 12, textAlign: 'center' },
});
