// A count with its icon and label, edged in the colour of what it counts.
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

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
      <IonIcon icon={icon} aria-hidden="true" />
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}
