import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function ContactsRoute() {
  return <PlaceholderPage title={(t) => t.contactsTitle} />;
}
