import { useL10n } from '@/core/l10n/l10n';
import { STATUS_TONE_COLORS } from '@/core/theme/status_tone';
import type { OrderStatus } from '@/features/orders/data/order_records';
import { StatusChip } from '@/shared/widgets/status_chip';

/** An order's status: the catalogue's word for the known ones, the text as received otherwise. */
export function OrderStatusChip({
  status,
  fontSize,
  testID,
}: {
  status: OrderStatus;
  fontSize: number;
  testID?: string;
}) {
  const t = useL10n();
  const labels = {
    paid: t.ordersStatusPaid,
    completed: t.ordersStatusCompleted,
    pending: t.ordersStatusPending,
    failed: t.ordersStatusFailed,
  };
  return (
    <StatusChip
      text={status.label ? labels[status.label] : status.raw}
      color={STATUS_TONE_COLORS[status.tone]}
      fontSize={fontSize}
      fillOpacity={0.15}
      radius={10}
      bold
      testID={testID}
    />
  );
}
