import { PlaceholderPage } from '@/core/router/placeholder_page';

export default function ProductsRoute() {
  return <PlaceholderPage title={(t) => t.productsTitle} />;
}
