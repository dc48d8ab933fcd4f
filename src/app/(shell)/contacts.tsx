/*
 * Shows the contacts screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ContactsScreen = lazyScreen(() =>
  import('@/features/contacts/presentation/screens/contacts_screen').then((m) => m.ContactsScreen),
);

export default function ContactsRoute() {
  return <ContactsScreen />;
}
