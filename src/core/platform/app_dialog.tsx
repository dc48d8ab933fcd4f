import type { ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-syntax -- the one place that wraps paper's dialog
import { Dialog } from 'react-native-paper';

import { useEscapeKey } from './escape_key';

type DialogProps = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog, which Escape also closes on the web, as the back button and a tap outside do:
 * `onDismiss` runs unless the dialog is not dismissable by the back button.
 */
function AppDialogView(props: DialogProps) {
  const { visible, dismissable = true, dismissableBackButton = dismissable, onDismiss } = props;
  useEscapeKey(visible, dismissableBackButton && onDismiss ? onDismiss : null);
  return <Dialog {...props} />;
}

export const AppDialog = Object.assign(AppDialogView, {
  Title: Dialog.Title,
  Content: Dialog.Content,
  Actions: Dialog.Actions,
  ScrollArea: Dialog.ScrollArea,
  Icon: Dialog.Icon,
});
