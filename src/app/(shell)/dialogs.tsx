import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function DialogsRoute() {
  return <PlaceholderPage title={(t) => t.dialogsTitle} />;
}
