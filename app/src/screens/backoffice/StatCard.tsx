// A count with its icon and label, edged in the colour of what it counts. The icon is drawn inline:
// an ion-icon would fetch and parse its picture while the screen's first frame waits.
import type { CSSProperties } from 'react';
import { InlineIcon } from '../../ui/InlineIcon';

export function StatCard({
  label,
  value,
  icon,
  color,
  className,
}: {
  label: string;
  /** A count, or a placeholder while it loads. */
  value: number | string;
  icon: string;
  color: string;
  className: string;
}) {
  return (
    <div className={className} style={{ '--card-color': color } as CSSProperties}>
      <InlineIcon icon={icon} />
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}
