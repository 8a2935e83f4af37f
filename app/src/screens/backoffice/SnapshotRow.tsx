// One row of a card of figures: a round icon, the label and the value at the right. The highlighted
// row shows its icon and a larger value in green; the others take the colour in `--snapshot-color`.
import { IonIcon } from '@ionic/react';
import './SnapshotRow.css';

export function SnapshotRow({
  label,
  value,
  icon,
  highlighted = false,
}: {
  label: string;
  value: string;
  icon: string;
  highlighted?: boolean;
}) {
  return (
    <div className={highlighted ? 'snapshot-row snapshot-row-highlighted' : 'snapshot-row'}>
      <span className="snapshot-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="snapshot-label">{label}</span>
      <span className="snapshot-value">{value}</span>
    </div>
  );
}
