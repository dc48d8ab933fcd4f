import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, Button, Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { requestPasswordReset } from '@/features/auth/data/auth_api';
import {
  AuthErrorBox,
  AuthSubmitButton,
  AuthTextField,
} from '@/features/auth/presentation/widgets/auth_form_widgets';
import { useAlive } from '@/shared/hooks/use_alive';

const RESET_FAILED = 'Failed to send reset email';

/** Asks the service to e-mail a password-reset link, then confirms that it is on its way. */
export function ForgotPasswordScreen() {
  const t = useL10n();
  const theme = useTheme();
  const api = useRead(apiClientProvider);
  const router = useRead(routerProvider);
  const alive = useAlive();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  // State updates land after the next render; a second done action in the same tick must see the first.
  const running = useRef(false);

  const _submit = async () => {
    if (running.current) return;
    const trimmed = email.trim();
    if (trimmed === '') return;
    running.current = true;
    setLoading(true);
    setError(null);
    try {
      await requestPasswordReset(api, trimmed);
      if (!alive.current) return;
      setLoading(false);
      setSent(true);
    } catch {
      if (!alive.current) return;
      setLoading(false);
      setError(RESET_FAILED);
    } finally {
      running.current = false;
    }
  };

  const toLogin = () => router.go('/login');
  const secondary = colorRoles(theme.dark).secondaryText;

  const _buildForm = () => (
    <>
      <View
        style={{
          width: 80,
          height: 80,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(theme.colors.primary, 0.1),
        }}
      >
        <Icon source="lock-reset" size={40} color={theme.colors.primary} />
      </View>
      <Text style={{ marginTop: 24, fontSize: 24, fontWeight: 'bold', textAlign: 'center' }}>
        {t.authForgotPassword}
      </Text>
      <Text style={{ marginTop: 12, fontSize: 15, textAlign: 'center', color: secondary }}>
        {t.authForgotPasswordDesc}
      </Text>
      <View style={{ height: 32 }} />
      {error !== null ? <AuthErrorBox testID="forgot-error" message={error} /> : null}
      <AuthTextField
        testID="forgot-email"
        icon="email-outline"
        label={t.authEmail}
        placeholder={t.authEmailPlaceholder}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="done"
        onSubmitEditing={() => void _submit()}
      />
      <View style={{ height: 24 }} />
      <AuthSubmitButton
        testID="forgot-submit"
        spinnerTestID="forgot-spinner"
        label={t.authSendResetLink}
        loading={loading}
        onPress={() => void _submit()}
      />
      <View style={{ height: 12 }} />
      <Button testID="forgot-back-to-login" mode="text" textColor={theme.colors.primary} onPress={toLogin}>
        {t.authBackToLogin}
      </Button>
    </>
  );

  const _buildSuccess = () => (
    <View testID="forgot-success" style={{ width: '100%', alignItems: 'center' }}>
      <View
        style={{
          width: 80,
          height: 80,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.successFill,
        }}
      >
        <Icon source="email-check-outline" size={40} color={AppColors.successStrong} />
      </View>
      <Text style={{ marginTop: 24, fontSize: 24, fontWeight: 'bold', textAlign: 'center' }}>
        {t.authResetEmailSent}
      </Text>
      <Text style={{ marginTop: 12, fontSize: 15, textAlign: 'center', color: secondary }}>
        {t.authResetEmailSentDesc}
      </Text>
      <View style={{ height: 32 }} />
      <Button
        testID="forgot-success-back"
        mode="outlined"
        style={{ width: '100%', borderRadius: 6 }}
        contentStyle={{ height: 48 }}
        onPress={toLogin}
      >
        {t.authBackToLogin}
      </Button>
    </View>
  );

  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction testID="forgot-back" onPress={toLogin} />
        <Appbar.Content title={t.authForgotPassword} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center' }}>
          {sent ? _buildSuccess() : _buildForm()}
        </View>
      </ScrollView>
    </View>
  );
}
