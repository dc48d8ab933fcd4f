import { ProductsScreen } from '@/features/products/presentation/screens/products_screen';

export default function ProductsRoute() {
  return <ProductsScreen />;
}
