import { OperatorsScreen } from '@/features/operators/presentation/screens/operators_screen';

export default function OperatorsRoute() {
  return <OperatorsScreen />;
}
