import { DialogsScreen } from '@/features/dialogs/presentation/screens/dialogs_screen';

export default function DialogsRoute() {
  return <DialogsScreen />;
}
