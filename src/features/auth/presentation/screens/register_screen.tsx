import { useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/l10n';
import { ApiClient } from '@/core/network/api_client';
import { useRead, useWatch } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';
import { colorRoles } from '@/core/theme/color_roles';
import { resendVerification } from '@/features/auth/data/auth_api';
import {
  AuthBrandHeader,
  AuthFormLayout,
  AuthErrorBox,
  AuthPasswordField,
  AuthSubmitButton,
} from '@/features/auth/presentation/widgets/auth_form_widgets';
import { IconTextField } from '@/shared/widgets/icon_text_field';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useAlive } from '@/shared/hooks/use_alive';

/**
 * Creates an operator account. While the server waits for the address to be
 * confirmed, the same route shows the check-e-mail view instead of the form.
 */
export function RegisterScreen() {
  const t = useL10n();
  const theme = useTheme();
  const auth = useWatch(authProvider);
  const notifier = useRead(authProvider);
  const router = useRead(routerProvider);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [company, setCompany] = useState('');
  const [obscure, setObscure] = useState(true);
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const companyRef = useRef<NativeTextInput>(null);

  const _register = async () => {
    // The keyboard's done action stays live while a registration runs; never start a second one.
    if (notifier.state.isLoading) return;
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    const trimmedCompany = company.trim();
    if (trimmedName === '' || trimmedEmail === '' || password === '') return;
    await notifier.register(
      trimmedName,
      trimmedEmail,
      password,
      trimmedCompany === '' ? undefined : trimmedCompany,
    );
  };

  if (auth.requiresVerification) {
    return (
      <_CheckEmailView
        email={auth.pendingEmail ?? email.trim()}
        onGoToLogin={() => {
          notifier.clearVerification();
          router.go('/login');
        }}
      />
    );
  }

  return (
    <SafeAreaView style={styles.fill}>
      <AuthFormLayout>
        <AuthBrandHeader subtitle={t.authRegisterSubtitle} />

        {auth.error ? <AuthErrorBox testID="register-error" message={auth.error} /> : null}

        <IconTextField
          testID="register-name"
          icon="account-outline"
          label={t.authName}
          placeholder={t.authNamePlaceholder}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <View style={styles.gap16} />
        <IconTextField
          testID="register-email"
          ref={emailRef}
          icon="email-outline"
          label={t.authEmail}
          placeholder={t.authEmailPlaceholder}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <View style={styles.gap16} />
        <AuthPasswordField
          testID="register-password"
          eyeTestID="register-password-eye"
          ref={passwordRef}
          label={t.authPassword}
          value={password}
          onChangeText={setPassword}
          obscure={obscure}
          onToggleObscure={() => setObscure((o) => !o)}
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => companyRef.current?.focus()}
        />
        <Text style={[styles.passwordHint, { color: colorRoles(theme.dark).secondaryText }]}>
          {t.authPasswordMinLength}
        </Text>
        <View style={styles.gap16} />
        <IconTextField
          testID="register-company"
          ref={companyRef}
          icon="briefcase-outline"
          label={t.authCompany}
          placeholder={t.authCompanyPlaceholder}
          value={company}
          onChangeText={setCompany}
          autoComplete="organization"
          returnKeyType="done"
          onSubmitEditing={() => void _register()}
        />
        <View style={styles.gap24} />

        <AuthSubmitButton
          testID="register-submit"
          spinnerTestID="register-spinner"
          label={t.authRegisterBtn}
          loading={auth.isLoading}
          onPress={() => void _register()}
        />

        <View style={styles.loginRow}>
          <Text style={{ color: colorRoles(theme.dark).secondaryText }}>{t.authHaveAccount}</Text>
          <Button
            testID="register-login"
            mode="text"
            compact
            textColor={theme.colors.primary}
            onPress={() => router.go('/login')}
          >
            {t.authLoginBtn}
          </Button>
        </View>
      </AuthFormLayout>
    </SafeAreaView>
  );
}

/** Tells where the verification e-mail went; offers it once more and the way to sign-in. */
const _CheckEmailView = function CheckEmailView({
  email,
  onGoToLogin,
}: {
  email: string;
  onGoToLogin: () => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  const alive = useAlive();
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  const _resend = async () => {
    setSending(true);
    try {
      await resendVerification(new ApiClient(), email);
      if (!alive.current) return;
      setSending(false);
      setSent(true);
    } catch {
      // Silent: the button comes back and the user may try again.
      if (alive.current) setSending(false);
    }
  };

  return (
    <SafeAreaView style={styles.fill}>
      <View testID="check-email-view" style={styles.checkEmail}>
        <View style={styles.column}>
          <Icon source="email-check-outline" size={80} color={theme.colors.primary} />
          <Text style={styles.checkEmailTitle}>{t.authCheckEmailTitle}</Text>
          <Text
            testID="check-email-message"
            style={[styles.checkEmailMessage, { color: colorRoles(theme.dark).secondaryText }]}
          >
            {t.authCheckEmailMessage(email)}
          </Text>
          <View style={styles.gap32} />
          <Button
            testID="check-email-login"
            mode="contained"
            style={styles.loginButton}
            contentStyle={styles.loginButtonContent}
            onPress={onGoToLogin}
          >
            {t.authGoToLogin}
          </Button>
          <View style={styles.gap12} />
          <Button
            testID="check-email-resend"
            mode="text"
            disabled={sending || sent}
            textColor={theme.colors.primary}
            onPress={() => void _resend()}
          >
            {sending ? (
              <ActivityIndicator testID="check-email-resend-spinner" size={16} />
            ) : sent ? (
              `✓ ${t.authCheckEmailResend}`
            ) : (
              t.authCheckEmailResend
            )}
          </Button>
        </View>
      </View>
    </SafeAreaView>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap16: { height: 16 },
  passwordHint: { alignSelf: 'flex-start', marginTop: 4, marginLeft: 4, fontSize: 12 },
  gap24: { height: 24 },
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  checkEmail: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  checkEmailTitle: { marginTop: 24, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  checkEmailMessage: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  gap32: { height: 32 },
  loginButton: { width: '100%', borderRadius: 6 },
  loginButtonContent: { height: 48 },
  gap12: { height: 12 },
});
