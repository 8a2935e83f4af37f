// The bottom sheet with one order: progress, customer, summary, products and money, and the actions
// (accept a revised order, the estimate, a chat with sales). It shows the order as it was when opened.
import { IonButton, IonContent, IonHeader, IonIcon, IonModal } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  checkmark,
  checkmarkCircleOutline,
  closeOutline,
  documentTextOutline,
  repeatOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { salesWhatsAppNumber } from '../../config';
import type { StoredDocument } from '../../models/StoredDocument';
import { launcher } from '../../platform/launcher';
import { AuthService } from '../../services/AuthService';
import { EstimatePdfService } from '../../services/EstimatePdfService';
import { FirestoreService } from '../../services/FirestoreService';
import { useConfirm } from '../../ui/confirm';
import { useMessages } from '../../ui/messages';
import { BusyButton } from '../../ui/BusyButton';
import { orderFromMap } from '../../models/orderFromMap';
import { formatAmount, formatDate, isEstimateAvailable, isPriceRevised, orderView } from './orderHistoryView';
import { OrderStatusBadge } from './OrderStatusBadge';
import { OrderTimeline } from './OrderTimeline';
import { salesChatLink, salesChatMessage, salesChatNumber } from './salesChatLink';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import { useOrderAgain } from './useOrderAgain';
import './OrderDetailsSheet.css';

export interface OrderDetailsSheetProps {
  /** The order document as it was when the sheet opened; null while closed. */
  document: StoredDocument | null;
  onClose: () => void;
  /** The revised order was accepted: the screen closes the sheet and says so. */
  onAccepted: () => void;
  /** The customer's own history offers to put the order's lines back into the cart. */
  canOrderAgain: boolean;
}

/**
 * The document drives everything: null closes the modal and leaves the body out, and a document
 * opens it. The body is keyed by document id, so switching to another order mounts a new one and
 * no busy state carries over. The modal reports its dismissal through onClose as well, including
 * after the close button has already called it, so onClose has to tolerate a second call for the
 * same closing.
 */
export function OrderDetailsSheet({ document, onClose, onAccepted, canOrderAgain }: OrderDetailsSheetProps) {
  return (
    <IonModal
      isOpen={document !== null}
      initialBreakpoint={0.92}
      // No stop at 0: the sheet is closed with its button or back, never by a swipe.
      breakpoints={[0.6, 0.92, 0.97]}
      handle
      // The content scrolls at every height (dragging the handle resizes), and its end stays reachable.
      expandToScroll={false}
      onDidDismiss={onClose}
      className="order-details-sheet"
      aria-label="Order Details"
    >
      {document ? (
        <SheetBody
          key={document.id}
          document={document}
          onClose={onClose}
          onAccepted={onAccepted}
          canOrderAgain={canOrderAgain}
        />
      ) : null}
    </IonModal>
  );
}

/**
 * The title is optional, as the status card has none. A missing className becomes an empty string,
 * since the template would otherwise write the word undefined into the class list.
 */
function Section({
  title,
  children,
  className,
}: {
  title?: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section className={`sheet-card ${className ?? ''}`}>
      {title ? <h3>{title}</h3> : null}
      {children}
    </section>
  );
}

/**
 * The value is a node rather than a string, so that the delivery fee can pass a styled FREE in
 * place of an amount.
 */
function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="detail-row">
      <span className="detail-label">{label}</span>
      <span className="detail-value">{value}</span>
    </div>
  );
}

/**
 * Kept apart from the modal so that its hooks run while there is an order to show and can rely on
 * a document that is not null. What is displayed comes from the view, with its defaults filled in;
 * the estimate and Order Again go back to the raw document instead.
 */
function SheetBody({
  document,
  onClose,
  onAccepted,
  canOrderAgain,
}: {
  document: StoredDocument;
  onClose: () => void;
  onAccepted: () => void;
  canOrderAgain: boolean;
}) {
  // Rebuilt when a different document object arrives, not on the renders caused by busy flags.
  const view = useMemo(() => orderView(document), [document]);
  const messages = useMessages();
  const confirm = useConfirm();
  const stillOpen = useStillOpen();
  // Accepting and sharing each have their own action, so one button can show its progress without
  // the other turning busy, and each failure gets its own opening words.
  const acceptance = useAsyncAction(
    messages,
    (error) => `Unable to confirm order: ${AuthService.cleanErrorMessage(error)}`,
  );
  const estimateShare = useAsyncAction(
    messages,
    (error) => `Unable to create estimate: ${AuthService.cleanErrorMessage(error)}`,
  );
  // The hook is handed onClose, so ordering again can close this sheet.
  const reorder = useOrderAgain(onClose);
  // The view already falls back to the document id, so the placeholder appears when both are
  // blank. It is for reading only: the status change below uses view.orderId, never this text.
  const shownId = view.orderId.trim() === '' ? 'Order ID unavailable' : view.orderId;

  // Asks first, naming the payable total the customer agrees to, then writes the new status. The
  // sheet does not update its own badge or timeline, because its document is a snapshot; the
  // result reaches the user through onAccepted.
  async function acceptRevisedOrder() {
    const yes = await confirm({
      header: 'Accept Revised Order?',
      message: `Please confirm that you accept the revised quantities, prices and grand total of ${formatAmount(view.payableTotal)}.`,
      cancelText: 'Not Now',
      confirmText: 'Accept Order',
      confirmIcon: checkmark,
    });
    // The question is awaited, and the sheet may have gone by the time it is answered. Without the
    // second test a late yes would still confirm the order from a closed sheet.
    if (!yes || !stillOpen()) return;
    await acceptance.run(() => FirestoreService.updateOrderStatus(view.orderId, 'Confirmed'), onAccepted);
  }

  // The estimate is built from the stored document through orderFromMap, not from the display
  // view, so placeholder texts such as 'Product' from the view are not what it starts from.
  async function shareEstimate() {
    const order = orderFromMap(document);
    if (order.items.length === 0) {
      messages.show('Product details are not available for this order.');
      return;
    }
    // Reached with at least one product line; the empty case above returns before the action
    // starts, so the button does not turn busy for it.
    await estimateShare.run(() => EstimatePdfService.shareEstimate(order));
  }

  // Works for an order in any status. The number is checked before the link is built, so a setting
  // that is not a valid mobile number ends in a message and not in a broken chat link.
  function contactSales() {
    const number = salesChatNumber(salesWhatsAppNumber);
    if (!number) {
      messages.error('The sales WhatsApp number is not configured.');
      return;
    }
    // The view supplies the five values the message needs, with the id replaced by the shown one,
    // so the sales desk reads the placeholder rather than an empty Order ID.
    const link = salesChatLink(number, salesChatMessage({ ...view, orderId: shownId }));
    // Opened straight from the tap, so that the browser does not treat it as an unwanted pop-up.
    launcher.openExternal(link).then(
      (opened) => {
        // Failure comes in two forms: the launcher may resolve to false, handled here, or reject,
        // handled by the second callback. Both have to end in a message, or the tap would seem to
        // do nothing.
        if (!opened) messages.error('Unable to open WhatsApp.');
      },
      () => messages.error('WhatsApp could not be opened on this device.'),
    );
  }

  // One answer serves three places, the preload, the disabled state and the button label, so they
  // cannot disagree.
  const estimateAvailable = isEstimateAvailable(view.status);
  // The writer and fonts load while the customer reads the sheet, so the tap only builds the pages.
  useEffect(() => {
    // The effect depends on the boolean and not on the view, so other renders do not start the
    // preload again.
    if (estimateAvailable) void EstimatePdfService.preload();
  }, [estimateAvailable]);

  // An order without product lines loses its product section and Order Again, but keeps the money
  // box, whose totals may come from stored figures. Lines are keyed by index, which holds because
  // the list is fixed for a given document. A fee of exactly 0 reads FREE. The accept block
  // appears in the price revised status alone, while the estimate button stays visible and is
  // disabled until the status allows it.
  return (
    <>
      <IonHeader className="sheet-header-bar ion-no-border">
        <div className="sheet-header">
          <div>
            <h2>Order Details</h2>
            <p className="sheet-order-id id-text">{shownId}</p>
          </div>
          <IonButton fill="clear" color="medium" onClick={onClose} aria-label="Close" title="Close">
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </IonHeader>
      <IonContent className="sheet-content">
        <Section className="status-card">
          <div className="status-card-row">
            <span className="status-card-label">Current Status</span>
            <OrderStatusBadge status={view.status} />
          </div>
          <p className="status-card-date">Placed on {formatDate(view.orderDate)}</p>
        </Section>

        <Section title="Order Progress">
          <OrderTimeline status={view.status} />
        </Section>

        <Section title="Customer Information">
          <DetailRow label="Customer Name" value={view.customerName} />
          <DetailRow label="Mobile Number" value={view.mobileNumber.trim() || 'Not available'} />
          <DetailRow label="Delivery Address" value={view.deliveryAddress || 'Not available'} />
          {view.gstNumber.trim() ? <DetailRow label="GST Number" value={view.gstNumber} /> : null}
        </Section>

        <Section title="Order Summary">
          <DetailRow label="Order Date" value={formatDate(view.orderDate)} />
          <DetailRow label="Products" value={view.productsCount} />
          <DetailRow label="Total Pieces" value={view.totalPieces} />
          <DetailRow label="Payment Status" value={view.paymentStatus} />
        </Section>

        {view.items.length > 0 ? (
          <Section title="Products Ordered" className="products-card">
            <ul className="sheet-items">
              {view.items.map((item, index) => (
                <li key={index} className="sheet-item">
                  <span className="sheet-item-text">
                    <strong>{item.productName}</strong>
                    <span>
                      {item.quantity} pieces × {formatAmount(item.price)}
                    </span>
                  </span>
                  <span className="sheet-item-total">{formatAmount(item.itemTotal)}</span>
                </li>
              ))}
            </ul>
          </Section>
        ) : null}

        <section className="money-box" data-testid="money-box">
          <DetailRow label="Items Subtotal" value={formatAmount(view.itemsSubtotal)} />
          <DetailRow
            label="Delivery Fee"
            value={
              view.deliveryFee === 0 ? <span className="fee-free">FREE</span> : formatAmount(view.deliveryFee)
            }
          />
          <hr />
          <div className="detail-row payable-row">
            <span className="detail-label">Payable Total</span>
            <span className="detail-value">{formatAmount(view.payableTotal)}</span>
          </div>
        </section>

        <p className="sheet-note review-note">
          Prices shown in the order request may be reviewed according to the quantity ordered. The final
          approved estimate will be shared after review.
        </p>

        {isPriceRevised(view.status) ? (
          <div className="revised-block">
            <p className="sheet-note revised-note">
              Your revised order is ready. Please check the updated quantities, prices and total above. Accept
              the order to confirm it.
            </p>
            <BusyButton
              expand="block"
              className="sheet-action accept-button"
              busy={acceptance.busy}
              label="Accept Revised Order"
              icon={checkmarkCircleOutline}
              onClick={() => void acceptRevisedOrder()}
            />
          </div>
        ) : null}

        <BusyButton
          expand="block"
          className="sheet-action"
          busy={estimateShare.busy}
          busyLabel="Preparing document…"
          disabled={!estimateAvailable}
          label={estimateAvailable ? 'Open / Share Estimate PDF' : 'Estimate Available After Review'}
          icon={documentTextOutline}
          onClick={() => void shareEstimate()}
        />
        {canOrderAgain && view.items.length > 0 ? (
          <BusyButton
            expand="block"
            fill="outline"
            className="sheet-action order-again"
            busy={reorder.busy}
            label="Order Again"
            icon={repeatOutline}
            onClick={() => void reorder.orderAgain(document)}
          />
        ) : null}
        <IonButton
          expand="block"
          fill="outline"
          className="sheet-action contact-sales"
          onClick={contactSales}
        >
          <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          Contact Sales
        </IonButton>
      </IonContent>
    </>
  );
}
