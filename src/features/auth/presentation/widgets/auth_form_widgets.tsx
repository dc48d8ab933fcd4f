import type { ComponentProps, Ref } from 'react';
import { Image, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';

import { PRODUCT_NAME } from '@/core/constants/app_constants';
import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';

// The signed-out screens share these pieces: sign-in, registration, password reset.

/** The product logo, the product name and a subtitle. */
export function AuthBrandHeader({ subtitle }: { subtitle: string }) {
  const theme = useTheme();
  return (
    <>
      <Image
        source={require('../../../../../assets/images/logo.png')}
        style={{ width: 80, height: 80, borderRadius: 18 }}
        accessibilityIgnoresInvertColors
      />
      <Text testID="product-name" style={{ marginTop: 16, fontSize: 28, fontWeight: 'bold' }}>
        {PRODUCT_NAME}
      </Text>
      <Text
        style={{
          marginTop: 8,
          fontSize: 15,
          color: colorRoles(theme.dark).secondaryText,
          textAlign: 'center',
        }}
      >
        {subtitle}
      </Text>
      <View style={{ height: 32 }} />
    </>
  );
}

/** A failure text in red on a light red ground, full width. */
export function AuthErrorBox({ message, testID }: { message: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={{
        width: '100%',
        padding: 12,
        marginBottom: 16,
        borderRadius: 8,
        backgroundColor: colorRoles(theme.dark).formErrorFill,
      }}
    >
      <Text style={{ color: AppColors.errorRed, fontSize: 14 }}>{message}</Text>
    </View>
  );
}

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'left' | 'mode' | 'ref'> & {
  icon: string;
  ref?: Ref<NativeTextInput>;
};

/** An outlined, full-width text field with an icon at its start. */
export function AuthTextField({ icon, style, ref, ...rest }: FieldProps) {
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      style={[{ width: '100%' }, style]}
      left={<TextInput.Icon icon={icon} />}
      {...rest}
    />
  );
}

/** A password field with a lock icon and an eye button that shows or hides the text. */
export function AuthPasswordField({
  obscure,
  onToggleObscure,
  eyeTestID,
  ...rest
}: Omit<FieldProps, 'icon' | 'secureTextEntry' | 'right'> & {
  obscure: boolean;
  onToggleObscure: () => void;
  eyeTestID?: string;
}) {
  return (
    <AuthTextField
      icon="lock-outline"
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoCorrect={!obscure}
      right={
        <TextInput.Icon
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
      style={{ width: '100%', borderRadius: 6 }}
      contentStyle={{ height: 48 }}
      disabled={loading}
      onPress={onPress}
    >
      {loading ? <ActivityIndicator testID={spinnerTestID} size={20} color={AppColors.white} /> : label}
    </Button>
  );
}
