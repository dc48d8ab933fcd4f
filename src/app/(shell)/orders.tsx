/*
 * Shows the orders screen, importing its feature module through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const OrdersScreen = lazyScreen(() =>
  import('@/features/orders/presentation/screens/orders_screen').then((m) => m.OrdersScreen),
);

export default function OrdersRoute() {
  return <OrdersScreen />;
}
