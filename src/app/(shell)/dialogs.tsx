/*
 * Shows the dialogs list screen, importing its module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const DialogsScreen = lazyScreen(() =>
  import('@/features/dialogs/presentation/screens/dialogs_screen').then((m) => m.DialogsScreen),
);

export default function DialogsRoute() {
  return <DialogsScreen />;
}
