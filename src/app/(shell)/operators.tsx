/*
 * Shows the operators screen, whose feature module is imported through a lazy loader.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const OperatorsScreen = lazyScreen(() =>
  import('@/features/operators/presentation/screens/operators_screen').then((m) => m.OperatorsScreen),
);

export default function OperatorsRoute() {
  return <OperatorsScreen />;
}
