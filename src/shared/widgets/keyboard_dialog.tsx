import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppDialog } from '@/core/platform/app_dialog';
import { useKeyboardHeight } from '@/shared/hooks/use_keyboard_height';

import { useSnackBarSpace } from './overlay_host';

/**
 * The app's dialog, kept above the on-screen keyboard and above a snack bar that tells why
 * its request failed: the frame of every dialog with a text field.
 */
export function KeyboardDialog({ style, ...props }: ComponentProps<typeof AppDialog>) {
  const keyboard = useKeyboardHeight();
  const snackSpace = useSnackBarSpace();
  // Paper centres the dialog above the navigation bar; a bottom margin as tall as the
  // keyboard (which Android reports less that bar) centres it in the room the keyboard leaves.
  const lift = Math.max(keyboard, snackSpace);
  const marginBottom = Math.max(
    Number(StyleSheet.flatten(style as StyleProp<ViewStyle>)?.marginBottom ?? 0),
    lift,
  );
  return <AppDialog {...props} style={lift > 0 ? [style, { marginBottom }] : style} />;
}
