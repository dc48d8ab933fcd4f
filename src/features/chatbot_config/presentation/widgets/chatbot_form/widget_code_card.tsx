import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AppLocalizations } from '@/core/l10n/l10n';
import { useContainer } from '@/core/providers/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { useColorRoles } from '@/core/theme/app_theme';
import { copyText } from '@/core/platform/clipboard';
import { showSnackBar } from '@/shared/widgets/overlay_host';
import { SettingsSectionHeader } from '@/shared/widgets/settings_card';

import type { WidgetCodeState } from '../../screens/chatbot_config_controller';
import { FormCard, HintLine } from './form_controls';

const COPIED_NOTICE_MS = 2000;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The site's installation code, shown as text to copy. */
export function WidgetCodeCard({
  code,
  t,
  onRefresh,
}: {
  code: WidgetCodeState;
  t: AppLocalizations;
  onRefresh: () => void;
}) {
  const roles = useColorRoles();
  const container = useContainer();
  let content;
  if (code.status === 'loading') {
    content = <HintLine style={styles.centred}>{t.chatbotLoadingCode}</HintLine>;
  } else if (code.status === 'none') {
    content = (
      <View style={styles.centred}>
        <Button mode="outlined" icon="refresh" onPress={onRefresh} testID="chatbot-code-refresh">
          {t.commonRefresh}
        </Button>
      </View>
    );
  } else {
    const copy = async () => {
      await copyText(code.code);
      showSnackBar(container, {
        message: t.chatbotCodeCopiedToast,
        color: AppColors.successGreen,
        durationMs: COPIED_NOTICE_MS,
      });
    };
    content = (
      <>
        <View style={[styles.codeBox, { backgroundColor: roles.subtleFill }]}>
          <Text selectable testID="chatbot-code" style={[styles.code, { color: roles.text }]}>
            {code.code}
          </Text>
        </View>
        <Button
          mode="outlined"
          icon="content-copy"
          onPress={() => void copy()}
          style={styles.copy}
          testID="chatbot-code-copy"
        >
          {t.chatbotCopyCode}
        </Button>
      </>
    );
  }
  return (
    <>
      <SettingsSectionHeader title={t.chatbotSectionWidgetCode} icon="code-tags" />
      <FormCard>{content}</FormCard>
    </>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center', textAlign: 'center' },
  codeBox: { borderRadius: 10, padding: 12 },
  code: { fontFamily: MONOSPACE, fontSize: 12, lineHeight: 18 },
  copy: { marginTop: 12, alignSelf: 'stretch' },
});
