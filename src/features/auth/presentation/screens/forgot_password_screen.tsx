import { useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { Appbar, Button, Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/core/l10n/l10n';
import { useRead } from '@/core/providers/container_context';
import { apiClientProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/app_router';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { requestPasswordReset } from '@/features/auth/data/auth_api';
import { authTexts } from '@/features/auth/presentation/auth_texts';
import {
  AuthErrorBox,
  AuthFormLayout,
  AuthSubmitButton,
} from '@/features/auth/presentation/widgets/auth_form_widgets';
import { IconTextField } from '@/shared/widgets/icon_text_field';
import { useAlive } from '@/shared/hooks/use_alive';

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
      setError(authTexts.resetFailed);
    } finally {
      running.current = false;
    }
  };

  const toLogin = () => router.go('/login');
  const secondary = colorRoles(theme.dark).secondaryText;

  const _buildForm = () => (
    <>
      <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
        <Icon source="lock-reset" size={40} color={theme.colors.primary} />
      </View>
      <Text style={styles.title}>{t.authForgotPassword}</Text>
      <Text style={[styles.description, { color: secondary }]}>{t.authForgotPasswordDesc}</Text>
      <View style={styles.gap32} />
      {error !== null ? <AuthErrorBox testID="forgot-error" message={error} /> : null}
      <IconTextField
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
      <View style={styles.gap24} />
      <AuthSubmitButton
        testID="forgot-submit"
        spinnerTestID="forgot-spinner"
        label={t.authSendResetLink}
        loading={loading}
        onPress={() => void _submit()}
      />
      <View style={styles.gap12} />
      <Button testID="forgot-back-to-login" mode="text" textColor={theme.colors.primary} onPress={toLogin}>
        {t.authBackToLogin}
      </Button>
    </>
  );

  const _buildSuccess = () => (
    <View testID="forgot-success" style={styles.success}>
      <View style={styles.successBadge}>
        <Icon source="email-check-outline" size={40} color={AppColors.successStrong} />
      </View>
      <Text style={styles.title}>{t.authResetEmailSent}</Text>
      <Text style={[styles.description, { color: secondary }]}>{t.authResetEmailSentDesc}</Text>
      <View style={styles.gap32} />
      <Button
        testID="forgot-success-back"
        mode="outlined"
        style={styles.backButton}
        contentStyle={styles.backButtonContent}
        onPress={toLogin}
      >
        {t.authBackToLogin}
      </Button>
    </View>
  );

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction testID="forgot-back" onPress={toLogin} />
        <Appbar.Content title={t.authForgotPassword} />
      </Appbar.Header>
      <AuthFormLayout>{sent ? _buildSuccess() : _buildForm()}</AuthFormLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 80, height: 80, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  description: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  gap32: { height: 32 },
  gap24: { height: 24 },
  gap12: { height: 12 },
  success: { width: '100%', alignItems: 'center' },
  successBadge: {
    width: 80,
    height: 80,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.successFill,
  },
  backButton: { width: '100%', borderRadius: 6 },
  backButtonContent: { height: 48 },
  fill: { flex: 1 },
});
