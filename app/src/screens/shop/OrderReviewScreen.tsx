// The last step before an order exists: delivery address, lines, totals, payment by UPI, and the
// submission for payment verification.
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { freeDeliveryThreshold, maxOrderLines, tooManyLinesRefusal } from '@tarvelo/domain';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { Cart } from '../../models/Cart';
import type { CartItem } from '../../models/CartItem';
import type { Customer } from '../../models/Customer';
import { Order, OrderStatus, PaymentStatus } from '../../models/Order';
import { OrderManager } from '../../models/OrderManager';
import { useCart } from '../../models/useCart';
import { AuthService } from '../../services/AuthService';
import { DeliveryFeeService } from '../../services/DeliveryFeeService';
import { FirestoreService } from '../../services/FirestoreService';
import { prepaidOnlineAmount, reviewAmounts, shortfall } from '../../services/reviewAmounts';
import { StorefrontService } from '../../services/StorefrontService';
import { useConfirm } from '../../ui/confirm';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { EditItemDialog } from './EditItemDialog';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { OrdersScreen } from '../orders/OrdersScreen';
import { PaymentMethodChoice, PaymentPanel, usePayment, type ShowMessage } from './PaymentPanel';
import { minimumOrderMessage, prepaidDiscountPercent } from '../../text/orderingRulesText';
import { digitsOnly } from '../../text/quantityText';
import { rupees } from '../../text/rupeeText';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import './OrderReviewScreen.css';
import { focusFirstError } from '../../ui/focusFirstError';

/** The customer's profile details, as the cart screen read them. */
export interface ReviewCustomer {
  /**
   * Shown as the heading of the delivery card and written to both the order and the contact; it
   * cannot be edited on this screen.
   */
  name: string;
  /**
   * The cart screen lets only a 10-character number through, and this screen does not check it
   * again.
   */
  mobileNumber: string;
  /**
   * May be empty: the GST line is then left out of the delivery card, while the order and contact
   * carry the empty text.
   */
  gstNumber: string;
  /**
   * This and the next three only fill the form at the start. The order takes the form's values,
   * which the customer may have changed.
   */
  address: string;
  city: string;
  state: string;
  pinCode: string;
  email: string;
}

/**
 * Holds the text as typed, outer spaces included. It is trimmed where it is checked and again
 * where the order is built, not on each keystroke, so a space between two words can be typed
 * normally.
 */
interface AddressForm {
  address: string;
  city: string;
  state: string;
  pinCode: string;
}

/**
 * A field without an entry is valid, so an object with no keys means the whole address is
 * complete; confirmOrder relies on that count.
 */
type FieldErrors = Partial<Record<keyof AddressForm, string>>;

/**
 * Checks every field instead of stopping at the first fault, so all messages appear together.
 * Lengths count after trimming: " 12 A " leaves 4 characters and is refused, while "12 A1" has 5
 * and passes.
 */
function addressErrors(form: AddressForm): FieldErrors {
  const errors: FieldErrors = {};
  if (form.address.trim().length < 5) errors.address = 'Please enter your complete address.';
  if (!form.city.trim()) errors.city = 'Please enter your city.';
  if (!form.state.trim()) errors.state = 'Please enter your state.';
  // Exactly six digits from start to end: "560001" passes, "56001" does not. The field already
  // filters what is typed, but the value taken from the profile has not been through that filter.
  if (!/^\d{6}$/.test(form.pinCode.trim())) errors.pinCode = 'Please enter a valid 6-digit PIN code.';
  return errors;
}

/**
 * The totals are worked out anew on each render from the cart, the typed city and state and the
 * chosen payment method, so editing any of these updates the amounts. confirmOrder does not reuse
 * those figures but calculates from Cart again, because time passes between the render and the
 * order.
 */
export function OrderReviewScreen({ customer }: { customer: ReviewCustomer }) {
  const navigator = useNavigator();
  const messages = useMessages();
  const confirm = useConfirm();
  const stillOpen = useStillOpen();
  const cart = useCart();
  // The initialiser runs only on the first render, so later renders with the same or another
  // customer do not overwrite what has been typed.
  const [form, setForm] = useState<AddressForm>(() => ({
    address: customer.address.trim(),
    city: customer.city.trim(),
    state: customer.state.trim(),
    pinCode: customer.pinCode.trim(),
  }));
  const [errors, setErrors] = useState<FieldErrors>({});
  const submission = useAsyncAction(
    messages,
    (error) => `Unable to submit order: ${AuthService.cleanErrorMessage(error)}`,
  );
  // Null means that no line is being edited. Closing the dialog and saving in it both return to
  // null; an invalid entry only shows a message and leaves the line selected.
  const [editing, setEditing] = useState<CartItem | null>(null);

  // useCallback keeps this function the same between renders as long as messages is the same, so
  // usePayment and PaymentPanel are not handed a new one each time.
  const showMessage = useCallback<ShowMessage>(
    (text, kind = 'plain') => messages.show(text, kind),
    [messages],
  );
  const payment = usePayment(showMessage);

  const subtotal = cart.total;
  // The fee follows the city and state as they are being typed, so it can change before the
  // address is complete.
  const fee = DeliveryFeeService.calculate(form.city, form.state, subtotal);
  const amounts = reviewAmounts(subtotal, fee, payment.method);

  // Merges one field into the current form, so changes to two fields in quick succession do not
  // undo each other.
  const setField = (field: keyof AddressForm, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const removeItem = (line: CartItem) => {
    Cart.remove(line.product);
    showMessage(`${line.product.name} removed`);
  };

  // Runs in three stages: checks on the cart, address and payment settings; the sign-in, the
  // payment reference and the customer's word that the amount was paid; then the order, built from
  // freshly read values and written. Every return before submission.run leaves without an order
  // and with the cart as it was.
  const confirmOrder = async () => {
    if (Cart.items.length === 0) {
      showMessage('The order has no products');
      return;
    }
    hideKeyboard();
    const fieldErrors = addressErrors(form);
    // Set on success too: the empty object removes the messages of an earlier attempt.
    setErrors(fieldErrors);
    if (Object.keys(fieldErrors).length > 0) {
      showMessage('Please complete your delivery address.', 'warning');
      focusFirstError();
      return;
    }
    // Taken from Cart rather than from the rendered subtotal, and used both for the minimum check
    // and for the amount named in the question.
    const itemsSubtotal = Cart.total;
    const belowMinimum = minimumOrderMessage(itemsSubtotal);
    if (belowMinimum) {
      showMessage(belowMinimum);
      return;
    }
    // A cart with exactly maxOrderLines lines is still accepted. Lines are counted here, not
    // pieces, so one product with a large quantity counts once.
    if (Cart.items.length > maxOrderLines) {
      showMessage(tooManyLinesRefusal, 'warning');
      return;
    }
    // The submit button is disabled while busy as well; this stops a second call before it can ask
    // about the payment again.
    if (submission.busy) return;
    // Kept in a constant so that the amount the customer is asked about and the order built after
    // the dialog rest on the same payment method.
    const method = payment.method;
    if (!method) {
      showMessage('Please choose Partial COD or Prepaid.', 'error');
      return;
    }
    // Has to come before the UPI ID check; otherwise settings that are still loading could be
    // reported as payment not being configured.
    if (payment.settingsLoading) {
      showMessage('Please wait while payment information loads.');
      return;
    }
    if (!payment.settings.upiId) {
      showMessage('UPI payment is not configured. Please contact support.', 'error');
      return;
    }
    // The user is needed beyond the login check: the uid goes into the order and selects the
    // profile whose address is saved.
    const user = await AuthService.signedInUser();
    if (!user) {
      showMessage('Please log in again before submitting your order.', 'error');
      return;
    }
    // Obtained before the question is asked, because the order takes its id and date from it.
    // Without a reference the submission ends here, and no message is shown from this function.
    const reference = payment.ensurePaymentReference();
    if (!reference) return;
    // Works out what must be paid online for the chosen method; the question quotes this one
    // figure, not the payable total, which for partial COD also contains the cash part.
    const onlineAmount = reviewAmounts(
      itemsSubtotal,
      DeliveryFeeService.calculate(form.city, form.state, itemsSubtotal),
      method,
    ).onlinePaymentAmount;
    const agreed = await confirm({
      header: 'Submit payment for verification?',
      message:
        `Please continue only after paying exactly ${rupees(onlineAmount)}. Your order will remain under ` +
        'payment verification until Tarvelo Enterprises confirms receipt.',
      cancelText: 'Go Back',
      confirmText: 'I Have Paid',
    });
    // The dialog can stay open for a long time. Both a refusal and a screen that has closed
    // meanwhile end here, before anything is written.
    if (!agreed || !stillOpen()) return;

    // Trimmed once and then used for the fee, the order, the contact and the saved profile
    // address, so all four hold the same text.
    const address = form.address.trim();
    const city = form.city.trim();
    const state = form.state.trim();
    const pinCode = form.pinCode.trim();
    // Read again after the waiting above. From here to the finished order nothing is awaited, so
    // the subtotal and the copied lines describe the cart at the same moment.
    const finalSubtotal = Cart.total;
    const final = reviewAmounts(
      finalSubtotal,
      DeliveryFeeService.calculate(city, state, finalSubtotal),
      method,
    );
    // The total stored is the payable one, with the delivery fee, discount, online part and cash
    // part beside it as separate amounts. The lines go into a new array, so emptying the cart
    // later cannot empty the order's list, though the line objects themselves are shared. Both
    // statuses start as pending verification, since the customer's word is all there is so far.
    const order = new Order({
      orderId: reference.id,
      orderDate: reference.time,
      customerName: customer.name,
      mobileNumber: customer.mobileNumber,
      gstNumber: customer.gstNumber,
      customerEmail: customer.email,
      customerUid: user.uid,
      address,
      city,
      state,
      pinCode,
      items: [...Cart.items],
      totalAmount: final.payableTotal,
      deliveryFee: final.deliveryFee,
      discountAmount: final.discount,
      onlinePaymentAmount: final.onlinePaymentAmount,
      codAmount: final.cashOnDeliveryAmount,
      paymentMethod: method,
      status: OrderStatus.paymentVerificationPending,
      paymentStatus: PaymentStatus.verificationPending,
      upiTransactionStatus: 'SUBMITTED_FOR_MANUAL_VERIFICATION',
    });
    // Name, mobile number and GST number come from the profile, the address from the form, so the
    // contact matches the order's delivery address even when the customer changed it here.
    const contact: Customer = {
      name: customer.name,
      mobileNumber: customer.mobileNumber,
      city,
      state,
      address,
      gstNumber: customer.gstNumber,
    };

    await submission.run(
      async () => {
        // The address is saved before the order is created. If this fails, the run stops with no
        // order and a full cart, and the customer can try again. If only the next step fails, the
        // new address stays in the profile.
        await StorefrontService.saveProfileAddress(user.uid, { address, city, state, pinCode });
        await FirestoreService.createOrder(contact, order);
        // The order is placed: whatever happens to the device's copy of the cart, the customer is told so.
        OrderManager.orders.push(order);
        // Emptied only after createOrder has succeeded, so a failed submission keeps the products
        // for another attempt.
        Cart.clear();
        // Both outcomes of the save become a plain value. A rejection passed on from here would be
        // reported as "Unable to submit order" although the order exists, and the customer might
        // order and pay twice.
        return Cart.save().then(
          () => true,
          () => false,
        );
      },
      (cartSaved) => {
        // The orders screen replaces this one whether or not the cart was saved; a failed save
        // only adds the warning, which names the order so the customer knows it was placed.
        navigator.replaceAboveRoot(<OrdersScreen customerMobile="" />);
        if (!cartSaved) {
          showMessage(
            `Order ${order.orderId} was placed. The cart on this device could not be emptied; please remove its products yourself.`,
            'warning',
          );
        }
      },
    );
  };

  const lines = cart.items;
  // Measured on the items subtotal alone, before fee and discount. The hint under the totals
  // appears only while this is above zero.
  const freeDeliveryMissing = shortfall(subtotal, freeDeliveryThreshold);

  return (
    <IonPage className="order-review-screen">
      <IonHeader>
        <ScreenToolbar title="Review Order" />
      </IonHeader>
      <IonContent className="review-content">
        <div className="review-body">
          <h2 className="review-heading">Delivery Details</h2>
          <section className="review-card delivery-card">
            <strong className="customer-name">{customer.name}</strong>
            <div className="customer-line">Mobile: {customer.mobileNumber}</div>
            {customer.gstNumber ? <div className="customer-line">GST: {customer.gstNumber}</div> : null}
            <div className="address-fields">
              <IonTextarea
                label="Complete Address *"
                labelPlacement="floating"
                fill="outline"
                rows={2}
                autoGrow
                maxlength={300}
                autocapitalize="sentences"
                value={form.address}
                className={errors.address ? 'has-error' : ''}
                onIonInput={(event) => setField('address', String(event.detail.value ?? ''))}
              />
              {errors.address ? <div className="field-error">{errors.address}</div> : null}
              <IonInput
                label="City *"
                labelPlacement="floating"
                fill="outline"
                autocapitalize="words"
                value={form.city}
                className={errors.city ? 'has-error' : ''}
                onIonInput={(event) => setField('city', String(event.detail.value ?? ''))}
              />
              {errors.city ? <div className="field-error">{errors.city}</div> : null}
              <IonInput
                label="State *"
                labelPlacement="floating"
                fill="outline"
                autocapitalize="words"
                value={form.state}
                className={errors.state ? 'has-error' : ''}
                onIonInput={(event) => setField('state', String(event.detail.value ?? ''))}
              />
              {errors.state ? <div className="field-error">{errors.state}</div> : null}
              <IonInput
                label="PIN Code *"
                labelPlacement="floating"
                fill="outline"
                inputmode="numeric"
                maxlength={6}
                value={form.pinCode}
                className={errors.pinCode ? 'has-error' : ''}
                onIonInput={(event) => {
                  // Drops everything but digits and keeps the first six, so a pasted "560 0012"
                  // becomes "560001".
                  const digits = digitsOnly(String(event.detail.value ?? '')).slice(0, 6);
                  // The cleaned text is written straight to the element as well. Typing a letter
                  // after "5600" leaves the state at "5600"; React then sees no changed value to
                  // pass on, and the letter would stay visible in the field.
                  event.target.value = digits;
                  setField('pinCode', digits);
                }}
              />
              {errors.pinCode ? <div className="field-error">{errors.pinCode}</div> : null}
            </div>
            <p className="fee-note">Delivery fee is calculated from the entered city and state.</p>
          </section>

          <div className="items-heading">
            <h2 className="review-heading">Order Items</h2>
            <span>{lines.length} item(s)</span>
          </div>
          {lines.length === 0 ? (
            <section className="review-card empty-items">No products in this order</section>
          ) : (
            lines.map((line) => (
              <section
                key={line.product.id || line.product.name}
                className="review-card review-line"
                aria-label={line.product.name}
              >
                <div className="review-line-head">
                  <strong>{line.product.name}</strong>
                  <IonButton
                    fill="clear"
                    aria-label="Edit item"
                    title="Edit item"
                    onClick={() => setEditing(line)}
                  >
                    <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                  </IonButton>
                  <IonButton
                    fill="clear"
                    color="danger"
                    aria-label="Remove item"
                    title="Remove item"
                    onClick={() => removeItem(line)}
                  >
                    <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                  </IonButton>
                </div>
                <dl className="review-line-rows">
                  <dt>Quantity</dt>
                  <dd>{line.quantity}</dd>
                  <dt>Catalogue Price</dt>
                  <dd>{rupees(line.product.price)}</dd>
                  <dt>Selling Price</dt>
                  <dd className="selling-price">{rupees(line.sellingPrice)}</dd>
                  <dt>Item Total</dt>
                  <dd>
                    <strong>{rupees(line.sellingPrice * line.quantity)}</strong>
                  </dd>
                </dl>
              </section>
            ))
          )}

          <PaymentMethodChoice payment={payment} prepaidAmount={prepaidOnlineAmount(subtotal, fee)} />

          <section className="review-card totals-card" aria-label="Totals">
            <div className="total-row">
              <span>Items Subtotal</span>
              <span>{rupees(amounts.itemsSubtotal)}</span>
            </div>
            <div className="total-row">
              <span>Delivery Fee</span>
              {amounts.deliveryFee === 0 ? (
                <span className="free">FREE</span>
              ) : (
                <span>{rupees(amounts.deliveryFee)}</span>
              )}
            </div>
            {amounts.discount > 0 ? (
              <div className="total-row">
                <span>Prepaid Discount ({prepaidDiscountPercent})</span>
                <span className="discount">- {rupees(amounts.discount)}</span>
              </div>
            ) : null}
            <div className="total-divider" />
            <div className="total-row payable">
              <span>Payable Total</span>
              <strong>{rupees(amounts.payableTotal)}</strong>
            </div>
            {payment.method === 'PARTIAL_COD' ? (
              <>
                <div className="total-divider" />
                <div className="total-row online">
                  <span>Pay Online Now</span>
                  <strong>{rupees(amounts.onlinePaymentAmount)}</strong>
                </div>
                <div className="total-row cod">
                  <span>Remaining Cash on Delivery</span>
                  <strong>{rupees(amounts.cashOnDeliveryAmount)}</strong>
                </div>
              </>
            ) : null}
            {payment.method === 'PREPAID' ? (
              <>
                <div className="total-divider" />
                <div className="total-row paid-online">
                  <span>Pay Online Now</span>
                  <strong>{rupees(amounts.onlinePaymentAmount)}</strong>
                </div>
                <div className="total-row paid-online">
                  <span>Cash on Delivery</span>
                  <strong>₹0</strong>
                </div>
              </>
            ) : null}
            {freeDeliveryMissing > 0 ? (
              <p className="free-delivery-hint">Add {rupees(freeDeliveryMissing)} more for free delivery.</p>
            ) : null}
          </section>

          <PaymentPanel
            payment={payment}
            onlineAmount={amounts.onlinePaymentAmount}
            showMessage={showMessage}
          />

          <p className="verification-note">
            The order will remain under payment verification until Tarvelo Enterprises confirms receipt. It
            will be sent to Shipmozo only after confirmation.
          </p>
        </div>
        <EditItemDialog
          line={editing}
          onClose={() => setEditing(null)}
          onSaved={() => setEditing(null)}
          onInvalid={(message) => showMessage(message)}
        />
      </IonContent>
      <IonFooter className="review-footer">
        <IonButton fill="outline" className="back-button" onClick={() => navigator.pop()}>
          Back to Cart
        </IonButton>
        <IonButton
          className="submit-button"
          disabled={submission.busy || !payment.ready}
          onClick={() => void confirmOrder()}
          aria-label="I Have Paid – Submit Order"
        >
          {submission.busy ? (
            <IonSpinner name="crescent" aria-label="Submitting" />
          ) : (
            'I Have Paid – Submit Order'
          )}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
