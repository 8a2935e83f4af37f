// One order in the history list; tapping it opens the details sheet.
import { IonIcon } from '@ionic/react';
import { chevronForward, receiptOutline } from 'ionicons/icons';
import { formatAmount, formatDate, type OrderView } from './orderHistoryView';
import { OrderStatusBadge } from './OrderStatusBadge';

/**
 * The whole card is one button, so it can be opened by keyboard as well as by tap, and
 * `type="button"` keeps it from submitting a surrounding form. The icons are hidden from screen
 * readers, which leaves the texts as its name. Amount, products and pieces are read from
 * `view.stored`, whereas the details sheet reads payableTotal, productsCount and totalPieces from
 * the view itself; a change to one does not carry over to the other.
 */
export function OrderCard({ view, onOpen }: { view: OrderView; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="order-card"
      onClick={onOpen}
      data-testid="order-card"
      data-order-id={view.orderId}
    >
      <div className="order-card-top">
        <span className="order-card-icon" aria-hidden="true">
          <IonIcon icon={receiptOutline} />
        </span>
        <span className="order-card-heading">
          <strong className="order-card-name">{view.customerName}</strong>
          <span className="order-card-id id-text">{view.orderId}</span>
          <span className="order-card-date">{formatDate(view.orderDate)}</span>
        </span>
        <span className="order-card-amount">
          {formatAmount(view.stored.totalAmount)}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </div>
      <div className="order-card-status">
        Order Status: <OrderStatusBadge status={view.status} />
      </div>
      <div className="order-card-footer">
        <span>
          {view.stored.totalProducts} products • {view.stored.totalPieces} pieces
        </span>
        <span className="order-card-hint">Tap to view complete order details</span>
      </div>
    </button>
  );
}
