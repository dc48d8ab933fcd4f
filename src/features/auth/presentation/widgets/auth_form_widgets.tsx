import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { PRODUCT_NAME } from '@/core/constants/app_constants';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';
import { IconTextField, type IconTextFieldProps } from '@/shared/widgets/icon_text_field';
import { TextField } from '@/shared/widgets/text_field';

// The signed-out screens share these pieces: sign-in, registration, password reset.

/** The signed-out forms' frame: a centred column of at most 420 points that scrolls above the keyboard. */
export function AuthFormLayout({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled">
      <View style={styles.formColumn}>{children}</View>
    </ScrollView>
  );
}

/** The product logo, the product name and a subtitle. */
export function AuthBrandHeader({ subtitle }: { subtitle: string }) {
  const theme = useTheme();
  return (
    <>
      <Image
        source={require('../../../../../assets/images/logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
      <Text testID="product-name" style={styles.productName}>
        {PRODUCT_NAME}
      </Text>
      <Text style={[styles.subtitle, { color: colorRoles(theme.dark).secondaryText }]}>{subtitle}</Text>
      <View style={styles.gap32} />
    </>
  );
}

/** A failure text in red on a light red ground, full width. */
export function AuthErrorBox({ message, testID }: { message: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.errorBox, { backgroundColor: colorRoles(theme.dark).formErrorFill }]}
    >
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** A password field with a lock icon and an eye button that shows or hides the text. */
export function AuthPasswordField({
  obscure,
  onToggleObscure,
  eyeTestID,
  ...rest
}: Omit<IconTextFieldProps, 'icon' | 'look' | 'secureTextEntry' | 'right'> & {
  obscure: boolean;
  onToggleObscure: () => void;
  eyeTestID?: string;
}) {
  return (
    <IconTextField
      icon="lock-outline"
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoCorrect={!obscure}
      right={
        <TextField.Icon
          testID={eyeTestID}
          icon={obscure ? 'eye-off-outline' : 'eye-outline'}
          onPress={onToggleObscure}
        />
      }
      {...rest}
    />
  );
}

/** The full-width main button; while loading it is off and shows a small white spinner. */
export function AuthSubmitButton({
  label,
  loading,
  onPress,
  testID,
  spinnerTestID,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID?: string;
  spinnerTestID?: string;
}) {
  return (
    <Button
      testID={testID}
      mode="contained"
      style={styles.submitButton}
      contentStyle={styles.submitButtonContent}
      disabled={loading}
      onPress={onPress}
    >
      {loading ? <ActivityIndicator testID={spinnerTestID} size={20} color={AppColors.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  logo: { width: 80, height: 80, borderRadius: 18 },
  productName: { marginTop: 16, fontSize: 28, fontWeight: 'bold' },
  subtitle: { marginTop: 8, fontSize: 15, textAlign: 'center' },
  gap32: { height: 32 },
  errorBox: { width: '100%', padding: 12, marginBottom: 16, borderRadius: 8 },
  errorText: { color: AppColors.errorRed, fontSize: 14 },
  submitButton: { width: '100%', borderRadius: 6 },
  submitButtonContent: { height: 48 },
  formScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  formColumn: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center' },
});
