import { useRef, useState } from 'react';
import { Image, ScrollView, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Divider, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { PRODUCT_NAME } from '@/core/constants/app_constants';
import { useL10n } from '@/core/l10n/l10n';
import { useRead, useWatch } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { secondaryTextColor } from '@/shared/widgets/text_tones';

const ERROR_RED = '#E53935';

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
    <SafeAreaView style={{ flex: 1 }}>
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center' }}>
          <Image
            source={require('../../../../../assets/images/logo.png')}
            style={{ width: 80, height: 80, borderRadius: 18 }}
            accessibilityIgnoresInvertColors
          />
          <Text testID="product-name" style={{ marginTop: 16, fontSize: 28, fontWeight: 'bold' }}>
            {PRODUCT_NAME}
          </Text>
          <Text
            style={{ marginTop: 8, fontSize: 15, color: secondaryTextColor(theme.dark), textAlign: 'center' }}
          >
            {t.authLoginSubtitle}
          </Text>
          <View style={{ height: 32 }} />

          {auth.error ? (
            <View
              testID="login-error"
              style={{
                width: '100%',
                padding: 12,
                marginBottom: 16,
                borderRadius: 8,
                backgroundColor: theme.dark ? 'rgba(229, 57, 53, 0.12)' : '#FFEBEE',
              }}
            >
              <Text style={{ color: ERROR_RED, fontSize: 14 }}>{auth.error}</Text>
            </View>
          ) : null}

          <TextInput
            testID="login-email"
            mode="outlined"
            style={{ width: '100%' }}
            label={t.authEmail}
            placeholder={t.authEmailPlaceholder}
            value={email}
            onChangeText={setEmail}
            left={<TextInput.Icon icon="email-outline" />}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <View style={{ height: 16 }} />
          <TextInput
            testID="login-password"
            ref={passwordRef}
            mode="outlined"
            style={{ width: '100%' }}
            label={t.authPassword}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscure}
            autoCapitalize="none"
            autoCorrect={!obscure}
            left={<TextInput.Icon icon="lock-outline" />}
            right={
              <TextInput.Icon
                testID="login-password-eye"
                icon={obscure ? 'eye-off-outline' : 'eye-outline'}
                onPress={() => setObscure((o) => !o)}
              />
            }
            returnKeyType="done"
            onSubmitEditing={() => void _login()}
          />

          <View style={{ width: '100%', alignItems: 'flex-end', marginTop: 4 }}>
            <Button
              testID="login-forgot"
              mode="text"
              compact
              textColor={theme.colors.primary}
              labelStyle={{ fontSize: 13 }}
              onPress={() => router.go('/forgot-password')}
            >
              {t.authForgotPassword}
            </Button>
          </View>
          <View style={{ height: 12 }} />

          <Button
            testID="login-submit"
            mode="contained"
            style={{ width: '100%', borderRadius: 6 }}
            contentStyle={{ height: 48 }}
            disabled={auth.isLoading}
            onPress={() => void _login()}
          >
            {auth.isLoading ? (
              <ActivityIndicator testID="login-spinner" size={20} color="#FFFFFF" />
            ) : (
              t.authLoginBtn
            )}
          </Button>

          <View style={{ flexDirection: 'row', alignItems: 'center', width: '100%', marginVertical: 24 }}>
            <Divider style={{ flex: 1 }} />
            <Text style={{ marginHorizontal: 12, fontSize: 13, color: secondaryTextColor(theme.dark) }}>
              {t.authOrContinueWith}
            </Text>
            <Divider style={{ flex: 1 }} />
          </View>

          <Button
            testID="login-google"
            mode="outlined"
            style={{ width: '100%', borderRadius: 12 }}
            contentStyle={{ height: 48 }}
            disabled={auth.isLoading}
            icon={() => <GoogleIcon />}
            onPress={() => void notifier.loginWithGoogle()}
          >
            {t.authSignInWithGoogle}
          </Button>

          <View
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24 }}
          >
            <Text style={{ color: secondaryTextColor(theme.dark) }}>{t.authNoAccount}</Text>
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
        </View>
      </ScrollView>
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
    { color: '#4285F4', start: -0.6, sweep: 1.8 },
    { color: '#34A853', start: 1.2, sweep: 1.2 },
    { color: '#FBBC05', start: 2.4, sweep: 1.2 },
    { color: '#EA4335', start: 3.6, sweep: 1.24 },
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
      <Rect x={g.bar.x} y={g.bar.y} width={g.bar.width} height={g.bar.height} fill="#4285F4" />
    </Svg>
  );
}
