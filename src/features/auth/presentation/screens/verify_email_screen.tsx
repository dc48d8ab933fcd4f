/*
 * Sends the token from a verification link once when the screen opens, shows the outcome and, on
 * success, moves on after a pause. The status starts at loading, goes to success or error, and
 * does not return. A session token in the reply is put into storage before checkAuth runs, so the
 * restore can find it there. The pause timer is kept in a ref so that leaving the screen can
 * cancel it.
 */
import { useEffect, useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readNonEmpty, type JsonMap } from '@/core/data/readers';
import { useL10n, type AppLocalizations } from '@/core/l10n/l10n';
import { ApiClient } from '@/core/network/api_client';
import { useRead } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';
import { SecureStorage } from '@/core/storage/secure_storage';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { verifyEmail } from '@/features/auth/data/auth_api';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useAlive } from '@/shared/hooks/use_alive';

/**
 * Milliseconds the success text stays up. The timer starts only after the session restore has
 * ended, so a slow restore adds to the wait.
 */
const CONTINUE_AFTER_MS = 2000;

/**
 * The keys also define TextKey, so a new text needs an entry here before textOf accepts it.
 */
const FALLBACK_TEXTS = {
  verifyInvalidLink: 'Invalid verification link.',
  verifyLinkExpired: 'The link is invalid or has expired.',
  verifyConnectionError: 'Connection error. Please try again.',
  verifyChecking: 'Verifying link...',
  verifyEmailConfirmed: 'Email verified!',
  verifyLoggingIn: 'Logging in...',
  commonError: 'Error',
  verifyGoToLogin: 'Go to login',
} as const;

type TextKey = keyof typeof FALLBACK_TEXTS;

/** A catalogue text, or its fixed English form when the catalogue has none. */
function textOf(t: Partial<AppLocalizations> | null | undefined, key: TextKey): string {
  // A missing catalogue, a missing key and an empty string all fall back: an empty verifyGoToLogin
  // gives 'Go to login'.
  const value = t?.[key];
  return typeof value === 'string' && value !== '' ? value : FALLBACK_TEXTS[key];
}

/**
 * The value is also part of the page's testID, as in verify-success, so renaming one breaks the
 * tests that look for it.
 */
type _Status = 'loading' | 'success' | 'error';

/** The failure shown: a catalogue text by key, or the server's own words. */
type Failure = { key: TextKey } | { text: string };

/**
 * Confirms an e-mail address from the link in the verification e-mail, signs
 * in with the session the reply opens, and moves on after a short pause.
 */
export function VerifyEmailScreen({ token }: { token: string | null }) {
  const t = useL10n();
  const theme = useTheme();
  const auth = useRead(authProvider);
  const router = useRead(routerProvider);
  const alive = useAlive();
  const [status, setStatus] = useState<_Status>('loading');
  // The empty text is not shown, because failure is rendered only in the error status and fail
  // sets both together.
  const [failure, setFailure] = useState<Failure>({ text: '' });
  const started = useRef(false);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing once the screen has gone, so callers need no check of their own.
  const fail = (next: Failure) => {
    if (!alive.current) return;
    setFailure(next);
    setStatus('error');
  };

  const _verify = async () => {
    // Without a token there is nothing to check, so the error appears without a request.
    if (token === null || token === '') {
      fail({ key: 'verifyInvalidLink' });
      return;
    }
    const client = new ApiClient();
    let reply: JsonMap | null;
    try {
      reply = await verifyEmail(client, token);
      // Only the boolean true counts; the string 'true' falls through to the refusal below.
      if (reply?.success === true) {
        const sessionToken = readNonEmpty(reply.token);
        // An operator already signed in keeps that session; the link only confirms the address.
        if (sessionToken !== null && !auth.state.isAuthenticated) {
          await SecureStorage.setToken(sessionToken);
          // Has its own catch because the outer one would report a connection error for an address
          // that is already confirmed.
          try {
            await auth.checkAuth();
          } catch {
            // The restore reports through the session; the pause then leads to sign-in.
          }
        }
      }
    } catch {
      fail({ key: 'verifyConnectionError' });
      return;
    }
    // A null reply, a missing success and a false one all end here. The server's own text is
    // preferred to the general one about an expired link.
    if (reply?.success !== true) {
      const serverText = readNonEmpty(reply?.error);
      fail(serverText !== null ? { text: serverText } : { key: 'verifyLinkExpired' });
      return;
    }
    // If the screen went away during the request, its cleanup has already run and could not clear
    // a timer started now.
    if (!alive.current) return;
    setStatus('success');
    pause.current = setTimeout(() => {
      pause.current = null;
      if (!alive.current) return;
      // The session is read when the timer fires, not when it is set, so a sign-in or sign-out
      // during the pause still decides the target.
      router.go(auth.state.isAuthenticated ? '/chats' : '/login');
    }, CONTINUE_AFTER_MS);
  };

  // The empty dependency list means that a later change of the token prop does not start another
  // check.
  useEffect(() => {
    // Once per screen: development mode runs effects twice, and the link must be checked once.
    if (started.current) return;
    // Set before the request starts, so a second run of the effect already sees it; the ref keeps
    // its value between the two runs.
    started.current = true;
    void _verify();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cancels the pause on leaving. The extra cleanup that strict mode runs right after mounting
  // finds no timer and does nothing.
  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  const secondary = colorRoles(theme.dark).secondaryText;

  // The presence of key tells a catalogue failure from the server's words. Only the error view
  // offers a button, as success moves on by itself.
  return (
    <SafeAreaView style={styles.fill}>
      <View testID={`verify-${status}`} style={styles.page}>
        <View style={styles.column}>
          {status === 'loading' ? (
            <>
              <ActivityIndicator size="large" />
              <Text style={[styles.checking, { color: secondary }]}>{textOf(t, 'verifyChecking')}</Text>
            </>
          ) : status === 'success' ? (
            <>
              <Icon source="check-circle" size={80} color={AppColors.successGreen} />
              <Text style={styles.title}>{textOf(t, 'verifyEmailConfirmed')}</Text>
              <Text style={[styles.loggingIn, { color: secondary }]}>{textOf(t, 'verifyLoggingIn')}</Text>
            </>
          ) : (
            <>
              <Icon source="alert-circle" size={80} color={AppColors.sheetErrorRed} />
              <Text style={styles.title}>{textOf(t, 'commonError')}</Text>
              <Text testID="verify-error-text" style={[styles.errorText, { color: secondary }]}>
                {'key' in failure ? textOf(t, failure.key) : failure.text}
              </Text>
              <View style={styles.gap32} />
              <Button
                testID="verify-go-to-login"
                mode="contained"
                style={styles.loginButton}
                contentStyle={styles.loginButtonContent}
                onPress={() => router.go('/login')}
              >
                {textOf(t, 'verifyGoToLogin')}
              </Button>
            </>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  checking: { marginTop: 24, fontSize: 16 },
  title: { marginTop: 24, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  loggingIn: { marginTop: 12, fontSize: 15 },
  errorText: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  gap32: { height: 32 },
  loginButton: { width: '100%', borderRadius: 6 },
  loginButtonContent: { height: 48 },
});
