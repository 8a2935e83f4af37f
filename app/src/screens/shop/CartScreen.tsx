// The customer's cart: quantities, removal, totals against the minimum order value, and the way to the
// order review once every line is valid and the customer's profile is complete.
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { minimumOrderValue } from '@tarvelo/domain';
import {
  addOutline,
  arrowForward,
  bagHandleOutline,
  cartOutline,
  removeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { PlainException, errorText } from '../../errors';
import { Cart } from '../../models/Cart';
import type { CartItem } from '../../models/CartItem';
import { useCart } from '../../models/useCart';
import { AuthService } from '../../services/AuthService';
import { EmptyState } from '../../ui/EmptyState';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { OrderReviewScreen } from './OrderReviewScreen';
import { digitsOnly, readWholeNumber } from '../../text/quantityText';
import { minimumOrderRefusal } from '../../text/orderingRulesText';
import { rupees } from '../../text/rupeeText';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import './CartScreen.css';

/**
 * Cancelling the mouse-down stops a press on a stepper button from taking focus out of a quantity
 * field before the click is handled. setQuantity then hides the keyboard itself, at a point where
 * it has already noted the scroll position.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * One key identifies a line in the React list, in fieldTexts and in the fields map, so the three
 * must be built the same way. A product without an id falls back to its name, trimmed and
 * lower-cased: " Red Cup " gives "name:red cup". The prefix keeps such a key apart from an id that
 * happens to read like a name.
 */
function lineKey(line: CartItem): string {
  return line.product.id || `name:${line.product.name.trim().toLowerCase()}`;
}

/**
 * A missing or null field becomes empty text, and any other value is turned into text first, so a
 * PIN code stored as the number 560001 still reads "560001". Callers can therefore test length and
 * emptiness without checking types.
 */
function profileText(data: Readonly<Record<string, unknown>>, field: string): string {
  const value = data[field];
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Rendering takes its lines and total from useCart, while the handlers read Cart directly, because
 * a handler may have changed quantities since the last render. What the customer types is kept
 * apart from the line's quantity, so a field can be empty or zero for a moment without the cart
 * taking that value.
 */
export function CartScreen() {
  const navigator = useNavigator();
  const messages = useMessages();
  const cart = useCart();
  // Holds an entry only for lines whose field was typed in or rewritten; a line without one shows
  // its own quantity.
  const [fieldTexts, setFieldTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const stillOpen = useStillOpen();
  const profileLoad = useAsyncAction(
    messages,
    (error) => `Unable to continue to order review: ${errorText(error)}`,
  );
  const contentRef = useRef<HTMLIonContentElement>(null);
  // IonContent scrolls an inner element that is only handed over through a promise. Until it
  // arrives this stays null, and setQuantity then leaves the scroll position alone.
  const scrollerRef = useRef<HTMLElement | null>(null);
  const fields = useRef(new Map<string, HTMLInputElement>());

  useEffect(() => {
    void contentRef.current?.getScrollElement().then((element) => {
      scrollerRef.current = element;
    });
  }, []);

  const lines = cart.items;
  const total = cart.total;
  const pieces = lines.reduce((sum, line) => sum + line.quantity, 0);
  // Rounded to whole rupees, so a gap of 120.5 shows as 121. It turns negative above the minimum,
  // but the footer shows it only while the total is below.
  const shortfall = Math.round(minimumOrderValue - total);

  // The fallback applies only when there is no entry. An emptied field has the entry '' and stays
  // empty, where a plain "or" would put the old quantity back under the customer's cursor.
  const fieldText = (line: CartItem) => fieldTexts.get(lineKey(line)) ?? String(line.quantity);
  // Building on the current map rather than the rendered one matters when validateAllQuantities
  // rewrites several fields in a row: each update keeps the ones before it.
  const setFieldText = (line: CartItem, text: string) =>
    setFieldTexts((current) => new Map(current).set(lineKey(line), text));

  /** Rewrites the field and the line while the list stays where it is. */
  const setQuantity = (line: CartItem, quantity: number) => {
    // The scroller and its offset are noted before the keyboard is hidden and the field rewritten,
    // since either may move the list.
    const scroller = scrollerRef.current;
    const offset = scroller?.scrollTop;
    hideKeyboard();
    setFieldText(line, String(quantity));
    line.quantity = quantity;
    // Waits for the next frame so that the position is put back after those changes, and gives up
    // if the screen has closed by then.
    requestAnimationFrame(() => {
      if (!stillOpen() || !scroller || offset === undefined) return;
      // The old offset may lie beyond the end of the list now. With an offset of 500, a content
      // height of 900 and a visible height of 600, the furthest position is 300, so 300 is used;
      // content shorter than the view gives 0.
      scroller.scrollTop = Math.min(offset, Math.max(0, scroller.scrollHeight - scroller.clientHeight));
    });
  };

  // The field takes whatever digits were typed, but the line follows only a positive number on a
  // product in stock. Clearing a field that read 12 leaves the line at its last accepted quantity
  // until a new number is typed.
  const handleQuantityChanged = (line: CartItem, typed: string) => {
    const text = digitsOnly(typed);
    setFieldText(line, text);
    const quantity = readWholeNumber(text);
    if (quantity !== null && quantity > 0 && line.product.isInStock) line.quantity = quantity;
  };

  // Settles a typed text into the line and says whether the line may be ordered. A positive number
  // on a product in stock is written back to both field and line; out of stock, nothing is changed
  // and only the message appears.
  const validateQuantity = (line: CartItem): boolean => {
    const quantity = readWholeNumber(fieldText(line));
    if (quantity !== null && quantity > 0) {
      if (line.product.isInStock) {
        setQuantity(line, quantity);
        return true;
      }
      messages.show(`${line.product.name} is currently out of stock`);
      return false;
    }
    messages.show('Enter a valid quantity');
    // An empty field or a zero ends here: the field returns to the quantity the line last
    // accepted, so text and line agree again.
    setQuantity(line, line.quantity);
    return false;
  };

  // Stops at the first line that fails, so the customer sees one message and one field at a time.
  // Lines before it have already been rewritten by then.
  const validateAllQuantities = (): boolean => {
    for (const line of Cart.items) {
      if (!validateQuantity(line)) {
        const field = fields.current.get(lineKey(line));
        // Focus waits a frame because validation may just have hidden the keyboard. Frame
        // callbacks run in the order they were requested, so setQuantity's scroll repair comes
        // first and the focus has the last word.
        requestAnimationFrame(() => field?.focus());
        return false;
      }
    }
    return true;
  };

  // Counts from the line's quantity, not from the field's text. The floor is 1: a line at 2 goes
  // to 1, and a line at 1 stays there, so taking a product out is left to the remove button.
  const decreaseQuantity = (line: CartItem) => {
    if (line.quantity < 2) messages.show('Minimum quantity for this product is 1');
    else setQuantity(line, line.quantity - 1);
  };

  const increaseQuantity = (line: CartItem) => {
    if (line.product.isInStock) setQuantity(line, line.quantity + 1);
    else messages.show(`${line.product.name} is currently out of stock`);
  };

  const removeItem = (line: CartItem) => {
    Cart.remove(line.product);
    const key = lineKey(line);
    fields.current.delete(key);
    // The typed text goes with the line; otherwise the same product, back in the cart while this
    // screen is alive, would show the old text instead of its quantity.
    setFieldTexts((current) => {
      const next = new Map(current);
      next.delete(key);
      return next;
    });
    messages.show(`${line.product.name} removed from cart`);
  };

  // The checks that need only the cart run before those that ask AuthService, and the review
  // screen opens only once all have passed.
  const proceedToOrderReview = async () => {
    hideKeyboard();
    if (Cart.items.length === 0) {
      messages.show('Your cart is empty');
      return;
    }
    if (!validateAllQuantities()) return;
    // Reads Cart.total afresh, because the validation just above may have changed quantities that
    // the rendered total does not yet include.
    if (Cart.total < minimumOrderValue) {
      const missing = Math.round(minimumOrderValue - Cart.total);
      messages.show(`${minimumOrderRefusal} Please add products worth ₹${missing} more.`);
      return;
    }
    if (!(await AuthService.signedInUser())) {
      messages.show('Please log in again before placing the order.');
      return;
    }
    // The first function loads and checks the profile, and what it returns is handed to the
    // second, which opens the review. The exceptions thrown inside become the message built where
    // profileLoad is set up.
    await profileLoad.run(
      async () => {
        const profile = await AuthService.getCurrentUserProfile();
        if (!profile.exists()) {
          throw new PlainException('Customer profile was not found. Please sign out and log in again.');
        }
        const data = profile.data();
        const name = profileText(data, 'name');
        const mobileNumber = profileText(data, 'mobileNumber');
        // Only the name and mobile number are required here. The mobile number must be exactly 10
        // characters, so one stored with a country prefix is refused. Address fields may be empty,
        // since the review screen lets the customer fill them in.
        if (!name || mobileNumber.length !== 10) {
          throw new PlainException(
            'Your customer profile is incomplete. Name and mobile number are required.',
          );
        }
        return {
          name,
          mobileNumber,
          gstNumber: profileText(data, 'gstNumber'),
          address: profileText(data, 'address'),
          city: profileText(data, 'city'),
          state: profileText(data, 'state'),
          pinCode: profileText(data, 'pinCode'),
          email: profileText(data, 'email'),
        };
      },
      (customer) => navigator.push(<OrderReviewScreen customer={customer} />),
    );
  };

  return (
    <IonPage className="cart-screen">
      <IonHeader>
        <ScreenToolbar title="My Cart" />
      </IonHeader>
      <IonContent ref={contentRef} className="cart-content" scrollEvents onIonScrollStart={hideKeyboard}>
        {lines.length === 0 ? (
          <EmptyState icon={cartOutline} title="Your cart is empty" />
        ) : (
          <div className="cart-lines">
            {lines.map((line) => {
              const key = lineKey(line);
              const inStock = line.product.isInStock;
              return (
                <article key={key} className="cart-line" aria-label={line.product.name}>
                  <div className="cart-line-head">
                    <div className="cart-line-icon">
                      <IonIcon icon={bagHandleOutline} aria-hidden="true" />
                    </div>
                    <h3>{line.product.name}</h3>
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
                  <div className="cart-line-price">Price: {rupees(line.product.price)} per piece</div>
                  <div className={inStock ? 'cart-line-stock' : 'cart-line-stock out'}>
                    {inStock ? 'In Stock' : 'Out of Stock'}
                  </div>
                  <div className="cart-line-row">
                    <div className="stepper">
                      <IonButton
                        fill="clear"
                        size="small"
                        aria-label="Decrease quantity"
                        title="Decrease quantity"
                        disabled={!inStock}
                        onMouseDown={keepFocus}
                        onClick={() => decreaseQuantity(line)}
                      >
                        <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
                      </IonButton>
                      <input
                        ref={(element) => {
                          // React also calls this with null, when the element goes and between
                          // renders because the function is new each time. Null is ignored, so
                          // entries leave the map only through removeItem.
                          if (element) fields.current.set(key, element);
                        }}
                        className="quantity-field"
                        aria-label={`Quantity of ${line.product.name}`}
                        inputMode="numeric"
                        enterKeyHint="done"
                        autoComplete="off"
                        value={fieldText(line)}
                        disabled={!inStock}
                        onChange={(event) => handleQuantityChanged(line, event.target.value)}
                        onKeyDown={(event) => {
                          // Enter settles the text at once. Leaving the field in another way does
                          // not validate it; that then happens when the customer proceeds to the
                          // review.
                          if (event.key !== 'Enter') return;
                          validateQuantity(line);
                          event.currentTarget.blur();
                        }}
                      />
                      <IonButton
                        fill="clear"
                        size="small"
                        aria-label="Increase quantity"
                        title="Increase quantity"
                        disabled={!inStock}
                        onMouseDown={keepFocus}
                        onClick={() => increaseQuantity(line)}
                      >
                        <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
                      </IonButton>
                    </div>
                    <strong className="cart-line-amount">{rupees(line.sellingPrice * line.quantity)}</strong>
                  </div>
                  <div className="cart-line-formula">
                    {rupees(line.product.price)} × {line.quantity}
                  </div>
                </article>
              );
            })}
          </div>
        )}
      </IonContent>
      {lines.length > 0 ? (
        <IonFooter className="cart-footer">
          <div className="cart-summary">
            <span>
              {lines.length} products • {pieces} pieces
            </span>
            <strong>{rupees(total)}</strong>
          </div>
          {total >= minimumOrderValue ? (
            <div className="minimum-banner reached">Minimum order value reached</div>
          ) : (
            <div className="minimum-banner short">
              Add ₹{shortfall} more to reach {rupees(minimumOrderValue)}
            </div>
          )}
          <IonButton
            expand="block"
            className="review-button"
            disabled={profileLoad.busy || total < minimumOrderValue}
            onClick={() => void proceedToOrderReview()}
          >
            {profileLoad.busy ? (
              <>
                <IonSpinner name="crescent" slot="start" className="button-spinner" />
                Loading Profile...
              </>
            ) : total >= minimumOrderValue ? (
              <>
                <IonIcon slot="start" icon={arrowForward} aria-hidden="true" />
                Review Order
              </>
            ) : (
              `Minimum Order ${rupees(minimumOrderValue)}`
            )}
          </IonButton>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}
