import type { ComponentProps, Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';
import { colorRoles } from '@/core/theme/color_roles';

import { decorativeFieldIcon, TextField } from './text_field';

export type IconTextFieldProps = Omit<ComponentProps<typeof TextField>, 'left' | 'mode' | 'ref'> & {
  icon: string;
  /** Outlined (the signed-out forms), or filled with rounded corners and no line (the team dialogs). */
  look?: 'outlined' | 'filled';
  ref?: Ref<NativeTextInput>;
};

/** A labelled text field with an icon at its start; the outlined one takes the full width. */
export function IconTextField({ icon, look = 'outlined', style, ref, ...rest }: IconTextFieldProps) {
  const theme = useTheme();
  if (look === 'outlined') {
    return (
      <TextField
        ref={ref}
        mode="outlined"
        style={[styles.wide, style]}
        left={decorativeFieldIcon(icon)}
        {...rest}
      />
    );
  }
  return (
    <TextField
      ref={ref}
      mode="flat"
      dense
      underlineColor={AppColors.transparent}
      underlineStyle={styles.noLine}
      style={[styles.filled, { backgroundColor: colorRoles(theme.dark).subtleFill }, style]}
      left={decorativeFieldIcon(icon)}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  wide: { width: '100%' },
  filled: { borderRadius: 10, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  noLine: { display: 'none' },
});
