// One product in full: picture, price, stock, description, its video, and a quantity for the cart.
import { IonButton, IonContent, IonHeader, IonIcon, IonPage } from '@ionic/react';
import { addOutline, cartOutline, closeCircleOutline, playCircle, removeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Cart } from '../../models/Cart';
import type { Product } from '../../models/Product';
import { useCart } from '../../models/useCart';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { CartScreen } from './CartScreen';
import { ExternalVideoScreen } from './ExternalVideoScreen';
import { ProductPicture } from './ProductPicture';
import { digitsOnly, readWholeNumber } from '../../text/quantityText';
import { rupees } from '../../text/rupeeText';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import './ProductDetailsScreen.css';

/**
 * Cancelling mousedown leaves the focus in the quantity field while the click still arrives.
 * Without it, pressing a button would first run validateQuantity and alter the text the button is
 * about to act on.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * Keeps the quantity in two forms: a number for the total and the steppers, and the text in the
 * field, which may be empty while the customer types. Steppers and validation set both; typing may
 * change only the text.
 */
export function ProductDetailsScreen({ product }: { product: Product }) {
  const navigator = useNavigator();
  const cart = useCart();
  const messages = useMessages();
  // The last quantity that could be read; 0 while the field is empty.
  const [quantity, setQuantityState] = useState(1);
  const [fieldText, setFieldText] = useState('1');
  const field = useRef<HTMLInputElement>(null);
  // Set while "Add to Cart" takes the focus away, which is not a tap outside the field.
  const addingRef = useRef(false);
  const inStock = product.isInStock;

  // The lasting "added to cart" message belongs to this screen: it goes when the screen closes.
  useEffect(() => () => messages.dismiss(), [messages]);

  // Dismisses the message first, because the cleanup above runs only when this screen unmounts,
  // and the message could otherwise remain over the cart.
  const openCart = () => {
    messages.dismiss();
    navigator.push(<CartScreen />);
  };

  // For values already known to be good: brings number and text back in line.
  const setQuantity = (value: number) => {
    setQuantityState(value);
    setFieldText(String(value));
  };

  // Corrects nothing to 1 while typing, so the field can be cleared and refilled. Empty text
  // counts as 0, making the total 0 for that moment. If the text cannot be read as a number, it is
  // still displayed but the previous quantity stays.
  const handleQuantityChanged = (typed: string) => {
    const text = digitsOnly(typed);
    setFieldText(text);
    const value = text === '' ? 0 : readWholeNumber(text);
    if (value !== null) setQuantityState(value);
  };

  // Runs when the field loses focus and replaces anything unreadable or below 1 with 1: '0'
  // becomes 1, '7' stays 7.
  const validateQuantity = () => {
    // During addToCart the blur is made by code. Returning here leaves the typed text alone, so
    // that addToCart can judge it and explain the problem.
    if (addingRef.current) return;
    const value = readWholeNumber(fieldText);
    setQuantity(value === null || value < 1 ? 1 : value);
  };

  // The test is below 2 rather than equal to 1 because quantity can be 0 while the field is empty.
  // From 3 it goes to 2; from 1 or 0 it shows the message and changes nothing.
  const decreaseQuantity = () => {
    if (quantity < 2) messages.show('Minimum quantity is 1');
    else setQuantity(quantity - 1);
  };

  const increaseQuantity = () => {
    if (inStock) setQuantity(quantity + 1);
    else messages.show('This product is currently out of stock.');
  };

  // Works through blur, stock, readability and minimum in that order; each failed check shows its
  // own message and leaves the cart untouched.
  const addToCart = () => {
    // blur() fires onBlur synchronously, so the flag needs to be set just around that one call.
    // Left on, it would switch off validation for later taps outside the field.
    addingRef.current = true;
    field.current?.blur();
    addingRef.current = false;
    if (!inStock) {
      messages.show(`${product.name} is currently out of stock`);
      return;
    }
    // Reads the text rather than the quantity state, which may still hold an older number when the
    // text is unreadable. With 5 stored and unreadable text in the field, using the state would
    // add 5 pieces the customer no longer sees.
    const value = readWholeNumber(fieldText);
    if (value === null) {
      messages.show('Please enter a valid quantity');
      return;
    }
    // An entered 0 is reset to 1 but not added; the customer has to tap again to confirm the new
    // quantity.
    if (value <= 0) {
      messages.show('Minimum quantity is 1');
      setQuantity(1);
      return;
    }
    // Reached only with a whole number of at least 1.
    Cart.add(product, value);
    // The message offers a shortcut to the cart through openCart, which also dismisses the message
    // itself.
    messages.show(`${value} × ${product.name} added to cart`, 'plain', 0, {
      text: 'VIEW CART',
      handler: openCart,
    });
  };

  // Counts the entries in the cart, not the pieces in them. It feeds both the toolbar and the
  // "View Cart" button, which omits the number at 0.
  const lines = cart.items.length;
  // A URL made only of spaces counts as no video, so the button is left out.
  const hasVideo = product.videoUrl.trim() !== '';
  const description = product.description.trim();

  // The total follows the quantity state: at a price of 120 and quantity 3 it shows rupees(360).
  // "View Cart" stays enabled when the product is out of stock, since the cart may hold other
  // products.
  return (
    <IonPage className="product-details-screen">
      <IonHeader>
        <ScreenToolbar title={product.name} cartLines={lines} onOpenCart={openCart} />
      </IonHeader>
      <IonContent className="details-content">
        <div className="details-body">
          <div className="details-picture">
            <ProductPicture product={product} />
          </div>
          <section className="details-card">
            <h1>{product.name}</h1>
            <div className="details-price">Price: {rupees(product.price)} per piece</div>
            <div className={inStock ? 'details-stock' : 'details-stock out'}>
              {inStock ? 'In Stock' : 'Out of Stock'}
            </div>
            {description ? <p className="details-description">{description}</p> : null}
            {hasVideo ? (
              <IonButton
                expand="block"
                fill="outline"
                className="video-button"
                onClick={() => {
                  // As in openCart, the message is removed before another screen is put on top.
                  messages.dismiss();
                  navigator.push(<ExternalVideoScreen name={product.name} videoUrl={product.videoUrl} />);
                }}
              >
                <IonIcon slot="start" icon={playCircle} aria-hidden="true" />
                Watch Product Video
              </IonButton>
            ) : null}
          </section>
          <section className="details-card">
            <div className="select-label">Select quantity</div>
            <div className="details-stepper">
              <IonButton
                fill="outline"
                aria-label="Decrease quantity"
                title="Decrease quantity"
                disabled={!inStock}
                onMouseDown={keepFocus}
                onClick={decreaseQuantity}
              >
                <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
              </IonButton>
              <input
                ref={field}
                className="details-quantity"
                aria-label="Quantity"
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="off"
                value={fieldText}
                disabled={!inStock}
                onChange={(event) => handleQuantityChanged(event.target.value)}
                onBlur={validateQuantity}
                onKeyDown={(event) => {
                  // Leaving the field on Enter runs validateQuantity through onBlur, so the key
                  // needs no validation of its own.
                  if (event.key === 'Enter') event.currentTarget.blur();
                }}
              />
              <IonButton
                fill="outline"
                aria-label="Increase quantity"
                title="Increase quantity"
                disabled={!inStock}
                onMouseDown={keepFocus}
                onClick={increaseQuantity}
              >
                <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <div className="details-total">
              <span>
                {quantity} pieces × {rupees(product.price)}
              </span>
              <strong>Total: {rupees(product.price * quantity)}</strong>
            </div>
            <IonButton
              expand="block"
              className="details-add"
              disabled={!inStock}
              onMouseDown={keepFocus}
              onClick={addToCart}
            >
              <IonIcon slot="start" icon={inStock ? cartOutline : closeCircleOutline} aria-hidden="true" />
              {inStock ? 'Add to Cart' : 'Out of Stock'}
            </IonButton>
            <IonButton expand="block" fill="outline" className="details-view-cart" onClick={openCart}>
              <IonIcon slot="start" icon={cartOutline} aria-hidden="true" />
              {lines > 0 ? `View Cart (${lines})` : 'View Cart'}
            </IonButton>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
