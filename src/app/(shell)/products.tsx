/*
 * Shows the products screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ProductsScreen = lazyScreen(() =>
  import('@/features/products/presentation/screens/products_screen').then((m) => m.ProductsScreen),
);

export default function ProductsRoute() {
  return <ProductsScreen />;
}
