// Display pieces of the admin order details: section cards, information rows, badges, line cards
// and the totals card. Amounts are shown with two decimals.
import { IonIcon } from '@ionic/react';
import { createOutline, warningOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { CartItem } from '../../models/CartItem';
import { decimalAmountText } from '@tarvelo/domain';
import { prepaidDiscountPercent } from '../../text/orderingRulesText';
import type { ReviewedAmounts } from './orderDetailsRules';

/**
 * Draws its pieces purely from props: nothing here loads data or keeps state, and an edit is
 * passed back to the caller through a callback. The product card and the totals card build their
 * rows from the same label-and-value row, so its rule for blank values holds inside them too.
 * Totals arrive already worked out and are just formatted; the one sum made here is the item total
 * of a product line.
 */
export function SectionCard({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="details-section">
      <h2>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      <div className="details-section-body">{children}</div>
    </section>
  );
}

/** A label in a fixed grey column and its value; nothing at all when the value is blank. */
export function InformationRow({
  label,
  value,
  icon,
  valueClass,
}: {
  label: string;
  value: string;
  icon?: string;
  /**
   * Added after the base class rather than replacing it, so the row keeps its normal layout and
   * gains a colour or weight.
   */
  valueClass?: string;
}) {
  // Text made of spaces counts as blank and drops the label as well, while "0" is kept. Callers
  // can therefore pass an optional text without testing it first.
  if (value.trim() === '') return null;
  return (
    <div className="details-row">
      <span className="details-row-label">
        {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
        {label}
      </span>
      <span className={valueClass ? `details-row-value ${valueClass}` : 'details-row-value'}>{value}</span>
    </div>
  );
}

/**
 * The colour reaches the stylesheet as the custom property `--badge-color`. The cast is needed
 * because React's `CSSProperties` type does not accept custom property names.
 */
export function StatusBadge({ color, text }: { color: string; text: string }) {
  return (
    <span className="details-badge" style={{ '--badge-color': color } as CSSProperties}>
      {text}
    </span>
  );
}

/**
 * Shows the catalogue price and the selling price side by side, with the item total taken from the
 * selling price.
 */
export function ProductCard({
  line,
  position,
  editable,
  onEdit,
}: {
  line: CartItem;
  position: number;
  /**
   * When false, the edit button stays visible but is disabled, so the card keeps its shape.
   */
  editable: boolean;
  onEdit: () => void;
}) {
  const { product } = line;
  // Any difference counts, upwards or downwards. With a catalogue price of 120, a selling price of
  // 100 and 3 pieces, the card is marked as revised and its total is 300, not 360.
  const revised = line.sellingPrice !== product.price;
  return (
    <div className={revised ? 'details-product details-product-revised' : 'details-product'}>
      <div className="details-product-head">
        <span className="details-product-position">{position}</span>
        <div className="details-product-name">
          <strong>{product.name}</strong>
          {product.category.trim() !== '' ? <span>{product.category}</span> : null}
          {revised ? <span className="details-product-revised-mark">Price revised</span> : null}
        </div>
        <button
          type="button"
          className="details-icon-button"
          title="Edit quantity or price"
          aria-label="Edit quantity or price"
          disabled={!editable}
          onClick={onEdit}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="details-product-rows">
        <InformationRow label="Quantity" value={`${line.quantity} pieces`} />
        <InformationRow label="Catalogue Price" value={decimalAmountText(product.price)} />
        <InformationRow label="Selling Price" value={decimalAmountText(line.sellingPrice)} />
        <InformationRow label="Item Total" value={decimalAmountText(line.sellingPrice * line.quantity)} />
      </div>
    </div>
  );
}

export function NoProductsNotice() {
  return (
    <div className="details-warning">
      <IonIcon icon={warningOutline} aria-hidden="true" />
      Product details are not available for this older order.
    </div>
  );
}

/**
 * Prints the amounts as given and does not check that they add up, so the caller must pass a
 * consistent set. A fee of exactly 0 reads FREE, and the discount row appears just for a discount
 * above 0, because the minus sign is put in front of the figure here.
 */
export function TotalsCard({
  lineCount,
  amounts,
  showPaymentSplit,
}: {
  /**
   * Counts product lines, not pieces: two lines of 5 pieces each give 2 here and 10 in
   * `amounts.pieces`.
   */
  lineCount: number;
  amounts: ReviewedAmounts;
  /**
   * Adds the online and cash rows below the payable total; the other rows do not depend on it.
   */
  showPaymentSplit: boolean;
}) {
  return (
    <section className="details-section details-totals">
      <InformationRow label="Total Products" value={String(lineCount)} />
      <InformationRow label="Total Pieces" value={String(amounts.pieces)} />
      <InformationRow label="Items Subtotal" value={decimalAmountText(amounts.subtotal)} />
      {amounts.deliveryFee === 0 ? (
        <InformationRow label="Delivery Fee" value="FREE" valueClass="details-green" />
      ) : (
        <InformationRow label="Delivery Fee" value={decimalAmountText(amounts.deliveryFee)} />
      )}
      {amounts.discount > 0 ? (
        <InformationRow
          label={`Prepaid Discount (${prepaidDiscountPercent})`}
          value={`- ${decimalAmountText(amounts.discount)}`}
          valueClass="details-green"
        />
      ) : null}
      <hr />
      <InformationRow
        label="Payable Total"
        value={decimalAmountText(amounts.total)}
        valueClass="details-total"
      />
      {showPaymentSplit ? (
        <>
          <hr />
          <InformationRow
            label="Online Payment"
            value={decimalAmountText(amounts.onlinePayment)}
            valueClass="details-green"
          />
          <InformationRow
            label="Cash on Delivery"
            value={decimalAmountText(amounts.codAmount)}
            valueClass="details-deep-orange"
          />
        </>
      ) : null}
    </section>
  );
}
