import { OrdersScreen } from '@/features/orders/presentation/screens/orders_screen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
