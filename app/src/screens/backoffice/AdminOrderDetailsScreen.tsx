// One order as the back office works on it: status moves, payment verification or recording, the
// Shipmozo hand-over, the estimate, revision of lines and deletion. The screen works on the order it
// was given and takes over the result of each successful action; it does not follow the store live.
import { IonContent, IonHeader, IonIcon, IonPage, useIonAlert } from '@ionic/react';
import {
  checkmarkCircle,
  closeCircleOutline,
  cloudUploadOutline,
  createOutline,
  cube,
  documentTextOutline,
  informationCircle,
  lockClosedOutline,
  personOutline,
  receiptOutline,
  saveOutline,
  swapVerticalOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { cleanErrorMessage, errorText } from '../../errors';
import { CartItem } from '../../models/CartItem';
import { isClosedOrderStatus, type Order } from '../../models/Order';
import { DeliveryFeeService } from '../../services/DeliveryFeeService';
import { EstimatePdfService } from '../../services/EstimatePdfService';
import { FirestoreService } from '../../services/FirestoreService';
import { decimalAmountText } from '../../text/amountText';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { ActionButton } from '../../ui/ActionButton';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { useFieldDialog } from '../../ui/FieldDialog';
import { dateAndTimeText } from '../../models/orderDates';
import {
  canEditOrder as canEdit,
  detailStatusColor,
  isPaymentConfirmed,
  orderStatusChoices,
  paymentColor,
  paymentMethodLabel,
  paymentStatusChoices,
  readRevisionInput,
  reviewedAmounts,
  usesPaymentVerification as verifiesPayment,
} from './orderDetailsRules';
import {
  InformationRow,
  NoProductsNotice,
  ProductCard,
  SectionCard,
  StatusBadge,
  TotalsCard,
} from './OrderDetailsParts';
import { OrderEditScreen } from './OrderEditScreen';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import './AdminOrderDetailsScreen.css';
import { ScreenToolbar } from '../../ui/ScreenToolbar';

/**
 * The order passed in seeds the state once; a different order handed to a mounted screen would not
 * replace it. Everything below, from button labels to amounts, is worked out afresh from that
 * state on each render, and the handlers close over the values of the render that created them.
 * That is why their follow-ups read the current order inside setOrder's updater where another
 * action may have changed it meanwhile.
 */
export function AdminOrderDetailsScreen({ order: openedOrder }: { order: Order }) {
  const [order, setOrder] = useState(openedOrder);
  // Set when a line is revised here, cleared once the revision or the full editor has saved. While
  // it is true the status, payment, Shipmozo and PDF buttons are disabled, so those actions do not
  // mix with quantities and prices that exist just in this screen.
  const [hasUnsavedChanges, setHasUnsavedChanges] = useState(false);
  const navigator = useNavigator();
  const messages = useMessages();
  // Asked after a dialog has been awaited and when the editor reports back, since the user may
  // have left this screen in between.
  const stillOpen = useStillOpen();
  // Every action has its own runner, and so its own busy flag and error wording. One running
  // action therefore does not block the others by itself; where two must exclude each other, as
  // confirming and rejecting a payment do, the buttons below check the other's flag.
  const statusUpdate = useAsyncAction(
    messages,
    (error) => `Unable to update order status: ${errorText(error)}`,
  );
  const paymentUpdate = useAsyncAction(
    messages,
    (error) => `Unable to update payment status: ${errorText(error)}`,
  );
  const confirmation = useAsyncAction(
    messages,
    (error) => `Unable to confirm payment: ${cleanErrorMessage(error)}`,
  );
  const rejection = useAsyncAction(
    messages,
    (error) => `Unable to reject payment: ${cleanErrorMessage(error)}`,
  );
  const shipmozoSync = useAsyncAction(
    messages,
    (error) => `Shipmozo sync failed: ${cleanErrorMessage(error)}`,
  );
  const revisionSave = useAsyncAction(
    messages,
    (error) => `Unable to save revised order: ${errorText(error)}`,
  );
  const deletion = useAsyncAction(messages, (error) => `Unable to delete order: ${errorText(error)}`);
  const documentShare = useAsyncAction(messages, cleanErrorMessage);
  const [presentAlert] = useIonAlert();
  // This hook and the next return an element to render besides the function that asks. Both
  // elements are placed at the end of the page content; the alert needs none, because IonApp hosts
  // it.
  const [sheet, askChoice] = useChoiceSheet();
  const [fieldDialog, askFields] = useFieldDialog();

  const { orderId } = order;
  const currentStatus = order.status;
  const currentPaymentStatus = order.paymentStatus;
  const usesPaymentVerification = verifiesPayment(order.paymentMethod);
  const paymentIsConfirmed = isPaymentConfirmed(currentPaymentStatus);
  // A cancelled or delivered order's payment is settled as it stands.
  const paymentIsSettled = paymentIsConfirmed || isClosedOrderStatus(currentStatus);
  // Governs more than the editor: the line edit buttons, deletion and the list of status choices
  // depend on it too. A pending cash-on-delivery order can be edited, while a prepaid one, or a
  // cash-on-delivery one with its payment CONFIRMED, cannot.
  const canEditOrder = canEdit(currentStatus, order.paymentMethod, currentPaymentStatus);
  const hasProducts = order.items.length > 0;
  // The writer and fonts load while the order is read, so the tap only builds the pages.
  useEffect(() => {
    // The effect depends on a boolean, not on the order, so revising a line does not start the
    // preload again. An order without lines has no document to build and skips it.
    if (hasProducts) void EstimatePdfService.preload();
  }, [hasProducts]);
  // Worked out from the lines as they stand now, including unsaved revisions, whereas
  // order.totalAmount keeps the stored figure until a save. If a line of 10 at 110 is raised to
  // 12, the goods count as 1320 here while order.totalAmount still says 1100.
  const amounts = reviewedAmounts(order);
  // Decides just whether the "Balance COD" row is shown. Outer spaces and letter case are ignored,
  // so " partial_cod " counts as well.
  const isPartialCod = order.paymentMethod.trim().toUpperCase() === 'PARTIAL_COD';

  // Returns an updater for setOrder instead of changing anything itself. When both statuses are
  // known it is passed straight to setOrder; when one has to be kept, an outer updater reads it
  // from the current order first. The fee and total are handed to copyWith explicitly, so a status
  // move carries them over unchanged.
  const withStatuses = (status: string, paymentStatus: string) => (current: Order) =>
    current.copyWith({
      deliveryFee: current.deliveryFee,
      totalAmount: current.totalAmount,
      status,
      paymentStatus,
    });

  // Asks first and writes second: the sheet yields a status or null, and the local order changes
  // once the service call has succeeded. A failed write leaves the badge showing the old status.
  const showOrderStatusOptions = async () => {
    const choice = await askChoice({
      title: 'Update Order Status',
      subtitle: orderId,
      choices: orderStatusChoices(canEditOrder),
      colorOf: detailStatusColor,
      // The mark on the current choice ignores letter case, so a stored "pending" still highlights
      // "Pending".
      isCurrent: (option) => option.toLowerCase() === currentStatus.toLowerCase(),
    });
    // Null means the sheet was closed without a choice. This comparison is exact, unlike the mark
    // above, so picking "Pending" over a stored "pending" does go through to the service.
    if (choice === null || choice === currentStatus) return;
    await statusUpdate.run(
      () => FirestoreService.updateOrderStatus(orderId, choice),
      () => {
        // The payment status comes from the order at the moment of the update, not from the render
        // that opened the sheet. A value captured earlier could undo a payment change made while
        // the write was running.
        setOrder((current) => withStatuses(choice, current.paymentStatus)(current));
        messages.show(`Order changed to ${choice}`);
      },
    );
  };

  // Reachable just for orders without payment verification, because the button for it takes the
  // place of the confirm and reject pair. Prepaid and partly prepaid orders change their payment
  // status through those two instead.
  const showPaymentStatusOptions = async () => {
    const choice = await askChoice({
      title: 'Update Payment Status',
      subtitle: orderId,
      choices: paymentStatusChoices,
      colorOf: paymentColor,
      isCurrent: (option) => option === currentPaymentStatus,
    });
    if (choice === null || choice === currentPaymentStatus) return;
    await paymentUpdate.run(
      () => FirestoreService.updatePaymentStatus(orderId, choice),
      () => {
        // The mirror of the order status update: here the payment status is the chosen one and the
        // order status is read from the current order.
        setOrder((current) => withStatuses(current.status, choice)(current));
        messages.show(`Payment changed to ${choice}`);
      },
    );
  };

  /** Resolves true when the hand-over was started (or had been done before). */
  const syncOrderToShipmozo = (showStartedMessage = true) =>
    shipmozoSync.run(
      () => FirestoreService.syncConfirmedOrderToShipmozo(orderId),
      (result) => {
        // Payment confirmation passes false because it shows one combined message of its own;
        // without this return the user would get two messages for one tap.
        if (!showStartedMessage) return;
        // Only an explicit true counts as already synced; a result without the field is reported
        // as a newly started synchronization.
        messages.success(
          result.alreadySynced === true
            ? 'This order is already synced with Shipmozo.'
            : 'Shipmozo synchronization started successfully.',
        );
      },
    );

  // Turns the callback-style alert into a promise of yes or no, so the callers read as straight
  // sequences: ask, check, write.
  const ask = (options: {
    header: string;
    message: string;
    buttons: { text: string; cssClass?: string }[];
  }) =>
    new Promise<boolean>((resolve) => {
      // The two buttons are told apart by position: the first is the one that cancels, the second
      // the one that confirms. Swapping them in a caller would swap their meaning.
      const [cancel, confirm] = options.buttons;
      void presentAlert({
        header: options.header,
        message: options.message,
        cssClass: 'admin-details-alert',
        buttons: [
          { text: cancel.text, role: 'cancel' },
          { text: confirm.text, role: 'confirm', cssClass: confirm.cssClass },
        ],
        // Dismissal is the one event that follows every way of closing, be it a button, the
        // backdrop or the back key. Resolving here means the promise settles in each case, and any
        // role other than "confirm" counts as no.
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  // Runs three steps in a fixed order: the question, the payment confirmation, then the Shipmozo
  // hand-over. The hand-over sits in the success callback, so an order whose confirmation failed
  // is not sent on.
  const confirmPaymentReceived = async () => {
    // Repeats conditions that also disable the button, so a call arriving from an older render
    // does not open the question for a payment already confirmed or being confirmed.
    if (!usesPaymentVerification || paymentIsConfirmed || confirmation.busy) return;
    const confirmed = await ask({
      header: 'Confirm payment received?',
      message:
        `First verify ${decimalAmountText(amounts.onlinePayment)} in your Google Pay Business account and match ` +
        `reference ${orderId}.\n\nAfter confirmation, this order will automatically be created in Shipmozo.`,
      buttons: [{ text: 'Cancel' }, { text: 'Confirm Payment', cssClass: 'admin-details-alert-filled' }],
    });
    // The question may stay open for a long time. A refusal, or a screen left in the meantime,
    // ends here before anything is written.
    if (!confirmed || !stillOpen()) return;
    await confirmation.run(
      () => FirestoreService.confirmOrderPayment(orderId),
      async () => {
        // Taken over before the hand-over starts. If Shipmozo then fails, the order still shows as
        // confirmed, and the "Sync / Retry Shipmozo" button, drawn just for confirmed payments, is
        // there for another try.
        setOrder(withStatuses('Confirmed', 'CONFIRMED'));
        // The hand-over reports its own failure through its own runner. A result that is not true
        // therefore just suppresses the combined success message; it does not undo the
        // confirmation.
        const synced = await syncOrderToShipmozo(false);
        if (synced && stillOpen())
          messages.success('Payment confirmed and Shipmozo synchronization started.');
      },
    );
  };

  const rejectPayment = async () => {
    if (!usesPaymentVerification || paymentIsConfirmed || rejection.busy) return;
    const reason = await new Promise<string | null>((resolve) => {
      // Stays null unless the confirming button's handler runs, which is how cancelling is told
      // apart from an entered reason.
      let entered: string | null = null;
      void presentAlert({
        header: 'Payment not received',
        cssClass: 'admin-details-alert',
        inputs: [
          {
            name: 'reason',
            type: 'textarea',
            label: 'Reason',
            placeholder: 'Reason',
            value: 'Payment not found',
            attributes: { rows: 3, 'aria-label': 'Reason' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Mark Not Received',
            role: 'confirm',
            cssClass: 'admin-details-alert-danger',
            // Ionic calls the button handler before it dismisses the alert, so the text is already
            // stored when onDidDismiss resolves the promise. Outer spaces are trimmed, and an
            // emptied field gives an empty string, not null.
            handler: (values: { reason?: string }) => {
              entered = String(values?.reason ?? '').trim();
            },
          },
        ],
        onDidDismiss: () => resolve(entered),
      });
    });
    // Compares with null and not for truthiness, so an empty reason is still an answer and goes on
    // to the service; just a closed alert stops here.
    if (reason === null || !stillOpen()) return;
    await rejection.run(
      () => FirestoreService.rejectOrderPayment(orderId, reason),
      () => {
        // Both statuses are replaced together, so the badges and the payment buttons change in the
        // same render.
        setOrder(withStatuses('Payment Not Received', 'FAILED'));
        messages.show('Payment marked as not received.');
      },
    );
  };

  const confirmDeleteOrder = async () => {
    const confirmed = await ask({
      header: 'Delete Order?',
      message: `Are you sure you want to permanently delete order ${orderId}?`,
      buttons: [{ text: 'Cancel' }, { text: 'Delete', cssClass: 'admin-details-alert-danger' }],
    });
    // Deletion is permanent, so it needs an explicit yes from a screen that is still open.
    if (!confirmed || !stillOpen()) return;
    await deletion.run(
      () => FirestoreService.deleteOrder(orderId),
      () => {
        messages.show('Order deleted successfully');
        // Leaves the screen after a successful deletion, since its order no longer exists. On
        // failure the pop is skipped and the order stays in view beside the error message.
        navigator.pop();
      },
    );
  };

  // The document is built from this screen's copy of the order. The button is disabled while there
  // are unsaved changes, so the copy it receives has no revision waiting to be saved.
  const shareDocument = () => documentShare.run(() => EstimatePdfService.shareEstimate(order));

  // Revises one line in this screen's copy and sends nothing; saveRevisedOrder does the writing.
  // The line is addressed by its position, because the same product can occur in more than one
  // line and its id would then match several.
  const editOrderItem = async (index: number) => {
    const line = order.items[index];
    // An index without a line gives undefined, and the dialog below could not read a product from
    // it.
    if (!line) return;
    const { product } = line;
    const revision = await askFields({
      title: product.name,
      intro: (
        <>
          <p className="field-dialog-grey">{`Catalogue price: ${decimalAmountText(product.price)}`}</p>
          <p className={product.isInStock ? 'field-dialog-green' : 'field-dialog-red'}>
            {product.isInStock ? 'Availability: In Stock' : 'Availability: Out of Stock'}
          </p>
        </>
      ),
      fields: [
        { label: 'Reviewed Quantity', value: String(line.quantity), inputMode: 'numeric' },
        {
          label: 'Reviewed Selling Price',
          value: String(Math.round(line.sellingPrice)),
          inputMode: 'decimal',
          prefix: '₹ ',
        },
      ],
      note: 'The catalogue price remains unchanged. Only the final selling price for this order is revised.',
      acceptText: 'Apply',
      accept: ([quantityText, priceText]) => {
        // The parser returns either an error text or the parsed quantity and price. Testing for
        // the "error" key separates the two, so what leaves this function as a revision has passed
        // its checks.
        const input = readRevisionInput(quantityText, priceText);
        if ('error' in input) {
          messages.show(input.error);
          return null;
        }
        return input;
      },
    });
    if (!revision || !stillOpen()) return;
    // Puts a new CartItem at the edited position and keeps the other line objects as they are. The
    // stored fee and total stay untouched for now; the totals on screen follow the new line
    // through reviewedAmounts.
    setOrder((current) =>
      current.copyWith({
        deliveryFee: current.deliveryFee,
        totalAmount: current.totalAmount,
        items: current.items.map((item, i) =>
          i === index ? new CartItem(item.product, revision.quantity, revision.sellingPrice) : item,
        ),
      }),
    );
    // Set after any accepted dialog, even if the same numbers were entered again, so applying an
    // unchanged line also enables the save button.
    setHasUnsavedChanges(true);
  };

  // The order sent, the amounts and the payment status all come from the same render. The figures
  // taken over after success therefore belong to the lines that were saved.
  const saveRevisedOrder = async () => {
    if (!hasProducts) {
      messages.show('This order has no products.');
      return;
    }
    await revisionSave.run(
      () => FirestoreService.updateOrderAfterReview(order),
      () => {
        // A payment recorded as paid returns to Pending when the order is revised, because the
        // total it covered may have changed. Case and outer spaces are ignored, so " Paid " is
        // caught, while a value such as "FAILED" is kept as it is.
        const paymentStatus =
          currentPaymentStatus.trim().toLowerCase() === 'paid' ? 'Pending' : currentPaymentStatus;
        // The revised lines are already in the state, so what remains is to replace the old fee
        // and total with the reviewed ones and move the status on.
        setOrder((current) =>
          current.copyWith({
            deliveryFee: amounts.deliveryFee,
            totalAmount: amounts.total,
            status: 'Price Revised',
            paymentStatus,
          }),
        );
        // Cleared on success alone. After a failed save the flag stays set, the save button stays
        // enabled, and the revisions are still there to send again.
        setHasUnsavedChanges(false);
        messages.success('Revised order saved successfully.');
      },
    );
  };

  const openFullOrderEditor = () => {
    if (!canEditOrder) return;
    // The editor starts from this screen's copy, so line revisions not yet saved go along into it.
    // It reports back through onSaved while this screen waits beneath it in the stack.
    navigator.push(
      <OrderEditScreen
        order={order}
        onSaved={(saved) => {
          if (!stillOpen()) return;
          setOrder((current) => {
            // The first of two passes. It brings in the saved lines and statuses, and the fee
            // calculated from the saved city, state and subtotal. The lines are copied, so this
            // screen does not hold the editor's own list. The total is still the old one at this
            // point.
            const withLines = current.copyWith({
              deliveryFee: DeliveryFeeService.calculate(saved.city, saved.state, saved.itemsSubtotal),
              totalAmount: current.totalAmount,
              items: saved.items.map((item) => item.copy()),
              status: saved.status,
              paymentStatus: saved.paymentStatus,
            });
            // The second pass sets the total, which reviewedAmounts can work out just from an
            // order that already has the new lines. Calculating it from the current order in one
            // step would give the total of the old lines.
            return withLines.copyWith({
              deliveryFee: withLines.deliveryFee,
              totalAmount: reviewedAmounts(withLines).total,
            });
          });
          // The editor's result replaces the lines held here, so no earlier revision is left
          // waiting for a save.
          setHasUnsavedChanges(false);
          messages.show('Order changes saved and sent for review.');
        }}
      />,
    );
  };

  // Shown when editing is locked, and chosen by the kind of payment, not by the status. A
  // cash-on-delivery order that is still Pending but has a CONFIRMED payment therefore also reads
  // "Order Locked After Dispatch".
  const lockedLabel = usesPaymentVerification ? 'Payment Order Amount Locked' : 'Order Locked After Dispatch';
  const documentLabel = EstimatePdfService.documentLabel(order);
  // Missing lines are tested first, because saving would not make a document possible for such an
  // order. Unsaved changes come next, and just after both does the label name the document, for
  // example "Generate Estimate PDF".
  const documentButtonLabel = !hasProducts
    ? 'Document Unavailable'
    : hasUnsavedChanges
      ? 'Save Changes Before PDF'
      : `Generate ${documentLabel} PDF`;

  // The payment part has two forms: orders with verification get their own card and the confirm
  // and reject buttons, joined by the Shipmozo button once confirmed; others get a single payment
  // status button. Confirm and reject each check the other's busy flag, so one cannot start while
  // the other is being written. Product cards combine id and position in their key, since two
  // lines may hold the same product and the id alone would not be unique.
  return (
    <IonPage className="admin-order-details">
      <IonHeader>
        <ScreenToolbar title="Order Details" />
      </IonHeader>
      <IonContent color="light">
        <div className="details-body">
          <SectionCard icon={receiptOutline} title="Order Summary">
            <InformationRow label="Order ID" value={orderId} valueClass="id-text" />
            <InformationRow label="Order Date" value={dateAndTimeText(order.orderDate)} />
            <div className="details-badges">
              <div>
                <span className="details-row-label">Order Status</span>
                <StatusBadge color={detailStatusColor(currentStatus)} text={currentStatus} />
              </div>
              <div>
                <span className="details-row-label">Payment Status</span>
                <StatusBadge color={paymentColor(currentPaymentStatus)} text={currentPaymentStatus} />
              </div>
            </div>
          </SectionCard>

          {usesPaymentVerification ? (
            <SectionCard icon={walletOutline} title="Payment Verification">
              <InformationRow label="Method" value={paymentMethodLabel(order.paymentMethod)} />
              <InformationRow label="Reference" value={orderId} valueClass="id-text" />
              <InformationRow label="Verify Online" value={decimalAmountText(amounts.onlinePayment)} />
              {isPartialCod ? (
                <InformationRow label="Balance COD" value={decimalAmountText(amounts.codAmount)} />
              ) : null}
              {paymentIsConfirmed ? (
                <p className="details-note details-note-green">
                  Payment confirmed. The Shipmozo sync is automatic.
                </p>
              ) : (
                <p className="details-note details-note-amber">
                  Match the exact amount and order reference in Google Pay Business before confirming.
                </p>
              )}
            </SectionCard>
          ) : null}

          <SectionCard icon={personOutline} title="Customer Details">
            <InformationRow label="Customer" value={order.customerName} />
            <InformationRow label="Mobile" value={order.mobileNumber} />
            <InformationRow label="GST Number" value={order.gstNumber} />
            <InformationRow label="Address" value={order.completeAddress} />
          </SectionCard>

          <SectionCard icon={cube} title={`Products (${order.items.length})`}>
            {hasProducts ? (
              order.items.map((line, index) => (
                <ProductCard
                  key={`${line.product.id}-${index}`}
                  line={line}
                  position={index + 1}
                  editable={canEditOrder}
                  onEdit={() => void editOrderItem(index)}
                />
              ))
            ) : (
              <NoProductsNotice />
            )}
          </SectionCard>

          <TotalsCard
            lineCount={order.items.length}
            amounts={amounts}
            showPaymentSplit={usesPaymentVerification}
          />

          {hasUnsavedChanges ? (
            <p className="details-unsaved">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              You have changed this order. Tap &quot;Save Revised Order&quot; to send the revised quantities
              and prices to the customer.
            </p>
          ) : null}

          <div className="details-actions">
            <ActionButton
              label={
                revisionSave.busy
                  ? 'Saving...'
                  : hasUnsavedChanges
                    ? 'Save Revised Order'
                    : 'No Unsaved Changes'
              }
              icon={saveOutline}
              busy={revisionSave.busy}
              disabled={!hasUnsavedChanges}
              onClick={saveRevisedOrder}
            />
            <ActionButton
              label={canEditOrder ? 'Edit Products / Quantities' : lockedLabel}
              icon={canEditOrder ? createOutline : lockClosedOutline}
              disabled={!canEditOrder}
              fill="outline"
              onClick={openFullOrderEditor}
            />
            <ActionButton
              label="Update Order Status"
              icon={swapVerticalOutline}
              busy={statusUpdate.busy}
              disabled={hasUnsavedChanges}
              onClick={showOrderStatusOptions}
            />
            {usesPaymentVerification ? (
              <>
                <ActionButton
                  label={paymentIsConfirmed ? 'Payment Confirmed' : 'Confirm Payment Received'}
                  icon={checkmarkCircle}
                  busy={confirmation.busy}
                  disabled={paymentIsSettled || rejection.busy || hasUnsavedChanges}
                  className={
                    paymentIsConfirmed ? 'details-success details-payment-confirmed' : 'details-success'
                  }
                  onClick={confirmPaymentReceived}
                />
                {paymentIsConfirmed ? (
                  <ActionButton
                    label={shipmozoSync.busy ? 'Syncing with Shipmozo...' : 'Sync / Retry Shipmozo'}
                    icon={cloudUploadOutline}
                    busy={shipmozoSync.busy}
                    disabled={hasUnsavedChanges}
                    fill="outline"
                    onClick={() => syncOrderToShipmozo()}
                  />
                ) : null}
                <ActionButton
                  label="Payment Not Received"
                  icon={closeCircleOutline}
                  busy={rejection.busy}
                  disabled={paymentIsSettled || confirmation.busy || hasUnsavedChanges}
                  color="danger"
                  fill="outline"
                  onClick={rejectPayment}
                />
              </>
            ) : (
              <ActionButton
                label="Update Payment Status"
                icon={walletOutline}
                busy={paymentUpdate.busy}
                disabled={hasUnsavedChanges}
                fill="outline"
                onClick={showPaymentStatusOptions}
              />
            )}
            <ActionButton
              label={documentButtonLabel}
              icon={documentTextOutline}
              busy={documentShare.busy}
              disabled={!hasProducts || hasUnsavedChanges}
              fill="outline"
              onClick={shareDocument}
            />
            {!hasProducts ? (
              <p className="details-grey-note">
                Document unavailable because product details were not stored for this older order.
              </p>
            ) : null}
            <ActionButton
              label="Delete Order"
              icon={trashOutline}
              busy={deletion.busy}
              disabled={!canEditOrder}
              color="danger"
              fill="outline"
              onClick={confirmDeleteOrder}
            />
          </div>
        </div>
        {sheet}
        {fieldDialog}
      </IonContent>
    </IonPage>
  );
}
