import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, type DialogProps } from 'react-native-paper';

import { useKeyboardHeight } from '@/shared/hooks/use_keyboard_height';

/** Paper's dialog, kept above the on-screen keyboard: the frame of every dialog with a text field. */
export function KeyboardDialog({ style, ...props }: DialogProps) {
  const keyboard = useKeyboardHeight();
  // Paper centres the dialog above the navigation bar; a bottom margin as tall as the
  // keyboard (which Android reports less that bar) centres it in the room the keyboard leaves.
  const marginBottom = Math.max(
    Number(StyleSheet.flatten(style as StyleProp<ViewStyle>)?.marginBottom ?? 0),
    keyboard,
  );
  return <Dialog {...props} style={keyboard > 0 ? [style, { marginBottom }] : style} />;
}
