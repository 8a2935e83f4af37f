// The lines of an order that the customer priced below the catalogue (as the server found them when
// the order was created), and the extra question before such an order's payment is confirmed. It
// stands on the admin order details and takes the amber note's look from them.
import { IonIcon } from '@ionic/react';
import { alertCircle, warningOutline } from 'ionicons/icons';
import type { PriceCheckLine } from '../../services/priceChecks';
import { decimalAmountText } from '@tarvelo/domain';
import type { ConfirmOptions } from '../../ui/confirm';
import type { Live } from '../../ui/useLive';
import './UnderpricedLinesBanner.css';

export type PriceCheck = Live<PriceCheckLine[] | null>;

/** "1. Brass Lamp: ₹250.00, catalogue price ₹300.00", or "…, not in the catalogue". */
export function underpricedLineText(line: PriceCheckLine): string {
  const catalogue =
    line.cataloguePrice === null
      ? 'not in the catalogue'
      : `catalogue price ${decimalAmountText(line.cataloguePrice)}`;
  return `${line.position}. ${line.productName}: ${decimalAmountText(line.sellingPrice)}, ${catalogue}`;
}

function flaggedLines(check: PriceCheck): PriceCheckLine[] {
  return check.state === 'value' ? (check.value ?? []) : [];
}

/** The question to ask before confirming the payment of an under-priced order; null for any other. */
export function underpricedQuestion(check: PriceCheck): ConfirmOptions | null {
  const lines = flaggedLines(check);
  if (lines.length === 0) return null;
  return {
    header: 'Confirm an under-priced order?',
    message:
      `These lines are priced below the catalogue:\n\n${lines.map(underpricedLineText).join('\n')}\n\n` +
      'Once confirmed, the order goes to shipping at these prices.',
    cancelText: 'Go Back',
    confirmText: 'Confirm Anyway',
  };
}

export function UnderpricedLinesBanner({ check }: { check: PriceCheck }) {
  if (check.state === 'error') {
    return (
      <p className="details-note details-note-amber underpriced-note" role="status">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        The catalogue price check of this order could not be read. Compare the selling prices with the
        catalogue before confirming the payment.
      </p>
    );
  }
  const lines = flaggedLines(check);
  if (lines.length === 0) return null;
  return (
    <section className="underpriced-banner" role="alert">
      <h2>
        <IonIcon icon={alertCircle} aria-hidden="true" />
        Priced below the catalogue
      </h2>
      <ul>
        {lines.map((line) => (
          <li key={line.position}>{underpricedLineText(line)}</li>
        ))}
      </ul>
    </section>
  );
}
