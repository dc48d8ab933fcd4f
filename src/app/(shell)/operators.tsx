import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function OperatorsRoute() {
  return <PlaceholderPage title={(t) => t.operatorsTitle} />;
}
