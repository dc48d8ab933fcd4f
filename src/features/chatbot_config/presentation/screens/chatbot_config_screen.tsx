import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import type { Container } from '@/core/providers/container';
import { useContainer } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { readCurrentSiteId } from '@/core/session/read_current_site_id';
import { useLatest } from '@/shared/hooks/use_latest';
import { LoadBody } from '@/shared/widgets/load_body';
import { showAppDialog, showSnackBar } from '@/shared/widgets/overlay_host';
import { AppBarAction, PerSiteAppBar } from '@/shared/widgets/per_site_app_bar';

import { ChatbotForm } from '../widgets/chatbot_form/chatbot_form';
import { PlanLimitDialog } from '../widgets/plan_limit_dialog';
import { ChatbotConfigController, type SaveOutcome } from './chatbot_config_controller';

function showSaveOutcome(container: Container, t: AppLocalizations, outcome: SaveOutcome): void {
  if (outcome.ok) {
    showSnackBar(container, { message: t.chatbotSettingsSaved, color: AppColors.successGreen });
  } else if (outcome.planLimited) {
    showAppDialog(container, (handle) => (
      <PlanLimitDialog message={outcome.message} onClose={handle.close} />
    ));
  } else {
    showSnackBar(container, { message: outcome.message, color: AppColors.errorRed });
  }
}

/** The current site's chatbot and chat-button settings, and its installation code. */
export function ChatbotConfigScreen() {
  const t = useL10n();
  const container = useContainer();
  const texts = useLatest(t);
  const [controller] = useState(
    () =>
      new ChatbotConfigController({
        api: () => container.read(apiClientProvider),
        siteId: () => readCurrentSiteId(container),
        onSaveDone: (outcome) => showSaveOutcome(container, texts.current, outcome),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const body = (
    <LoadBody
      status={state.status}
      name="chatbot"
      spinnerSize="large"
      errorMessage={() => state.error ?? ''}
      onReload={() => void controller.loadData()}
    >
      {() => <ChatbotForm state={state} controller={controller} t={t} />}
    </LoadBody>
  );

  return (
    <View style={styles.fill}>
      <PerSiteAppBar title={t.chatbotTitle} onReload={() => void controller.loadData()}>
        {state.status !== 'ready' ? null : state.saving ? (
          <ActivityIndicator testID="chatbot-saving" size="small" style={styles.appBarSpinner} />
        ) : (
          <AppBarAction
            icon="check"
            label={t.commonSave}
            onPress={controller.save}
            testID="chatbot-save-action"
          />
        )}
      </PerSiteAppBar>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBarSpinner: { marginHorizontal: 16 },
});
