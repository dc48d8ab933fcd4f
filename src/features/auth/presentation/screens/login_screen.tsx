import { useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput, StyleSheet } from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/l10n';
import { useRead, useWatch } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import {
  AuthBrandHeader,
  AuthFormLayout,
  AuthErrorBox,
  AuthPasswordField,
  AuthSubmitButton,
} from '@/features/auth/presentation/widgets/auth_form_widgets';
import { IconTextField } from '@/shared/widgets/icon_text_field';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { Path, Rect, Svg } from '@/shared/widgets/svg';

/** Signs an operator in; the router moves on when the session changes. */
export function LoginScreen() {
  const t = useL10n();
  const theme = useTheme();
  const auth = useWatch(authProvider);
  const notifier = useRead(authProvider);
  const router = useRead(routerProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const passwordRef = useRef<NativeTextInput>(null);

  const _login = async () => {
    // The keyboard's done action stays live while a sign-in runs; never start a second one.
    if (notifier.state.isLoading) return;
    const trimmedEmail = email.trim();
    if (trimmedEmail === '') return;
    if (password === '') return;
    await notifier.login(trimmedEmail, password);
  };

  return (
    <SafeAreaView style={styles.fill}>
      <AuthFormLayout>
        <AuthBrandHeader subtitle={t.authLoginSubtitle} />

        {auth.error ? <AuthErrorBox testID="login-error" message={auth.error} /> : null}

        <IconTextField
          testID="login-email"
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
          testID="login-password"
          eyeTestID="login-password-eye"
          ref={passwordRef}
          label={t.authPassword}
          value={password}
          onChangeText={setPassword}
          obscure={obscure}
          onToggleObscure={() => setObscure((o) => !o)}
          returnKeyType="done"
          onSubmitEditing={() => void _login()}
        />

        <View style={styles.forgotRow}>
          <Button
            testID="login-forgot"
            mode="text"
            compact
            textColor={theme.colors.primary}
            labelStyle={styles.forgotLabel}
            onPress={() => router.go('/forgot-password')}
          >
            {t.authForgotPassword}
          </Button>
        </View>
        <View style={styles.gap12} />

        <AuthSubmitButton
          testID="login-submit"
          spinnerTestID="login-spinner"
          label={t.authLoginBtn}
          loading={auth.isLoading}
          onPress={() => void _login()}
        />

        <View style={styles.orRow}>
          <Divider style={styles.fill} />
          <Text style={[styles.orText, { color: colorRoles(theme.dark).secondaryText }]}>
            {t.authOrContinueWith}
          </Text>
          <Divider style={styles.fill} />
        </View>

        <Button
          testID="login-google"
          mode="outlined"
          style={styles.googleButton}
          contentStyle={styles.googleButtonContent}
          disabled={auth.isLoading}
          icon={() => <GoogleIcon />}
          onPress={() => void notifier.loginWithGoogle()}
        >
          {t.authSignInWithGoogle}
        </Button>

        <View style={styles.registerRow}>
          <Text style={{ color: colorRoles(theme.dark).secondaryText }}>{t.authNoAccount}</Text>
          <Button
            testID="login-register"
            mode="text"
            compact
            textColor={theme.colors.primary}
            onPress={() => router.go('/register')}
          >
            {t.authRegisterBtn}
          </Button>
        </View>
      </AuthFormLayout>
    </SafeAreaView>
  );
}

type Arc = { color: string; start: number; sweep: number };

/** The Google mark in a w × h box: a four-coloured ring and the bar; every size follows the width. */
export function googleMarkGeometry(w: number, h: number) {
  const cx = w / 2;
  const cy = h / 2;
  const radius = 0.45 * w;
  const stroke = 0.18 * w;
  const arcs: Arc[] = [
    { color: AppColors.googleBlue, start: -0.6, sweep: 1.8 },
    { color: AppColors.googleGreen, start: 1.2, sweep: 1.2 },
    { color: AppColors.googleYellow, start: 2.4, sweep: 1.2 },
    { color: AppColors.googleRed, start: 3.6, sweep: 1.24 },
  ];
  const bar = { x: cx, y: cy - 0.09 * w, width: 0.45 * w + 0.09 * w, height: 0.18 * w };
  return { cx, cy, radius, stroke, arcs, bar };
}

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(start + sweep);
  const y2 = cy + r * Math.sin(start + sweep);
  // Angles grow clockwise with y pointing down, which is SVG's sweep flag 1.
  return `M ${x1} ${y1} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x2} ${y2}`;
}

function GoogleIcon() {
  const size = 20;
  const g = googleMarkGeometry(size, size);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {g.arcs.map((arc) => (
        <Path
          key={arc.color}
          d={arcPath(g.cx, g.cy, g.radius, arc.start, arc.sweep)}
          stroke={arc.color}
          strokeWidth={g.stroke}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      <Rect x={g.bar.x} y={g.bar.y} width={g.bar.width} height={g.bar.height} fill={AppColors.googleBlue} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap16: { height: 16 },
  forgotRow: { width: '100%', alignItems: 'flex-end', marginTop: 4 },
  forgotLabel: { fontSize: 13 },
  gap12: { height: 12 },
  orRow: { flexDirection: 'row', alignItems: 'center', width: '100%', marginVertical: 24 },
  orText: { marginHorizontal: 12, fontSize: 13 },
  googleButton: { width: '100%', borderRadius: 12 },
  googleButtonContent: { height: 48 },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24 },
});
