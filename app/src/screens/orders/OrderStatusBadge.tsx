// The order status as stored, in its colour, on a light tint inside an outline of the same colour.
import type { CSSProperties } from 'react';
import { statusColor } from './orderHistoryView';

export function OrderStatusBadge({ status }: { status: string }) {
  const color = statusColor(status);
  const style = { '--badge-color': color } as CSSProperties;
  return (
    <span className="order-status-badge" style={style} data-testid="order-status-badge" data-color={color}>
      {status}
    </span>
  );
}
