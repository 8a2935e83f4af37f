// Changes the whole content of a cash-on-delivery order before dispatch: products from the live
// catalogue, quantities and selling prices, with the fee and payable total following. Works on copies;
// the opener receives the stored order through `onSaved`, and nothing when the editor is left.
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import {
  add as addIcon,
  addCircle,
  checkmarkCircle,
  closeCircle,
  createOutline,
  remove as removeIcon,
  saveOutline,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { errorText } from '../../errors';
import { CartItem } from '../../models/CartItem';
import type { Order } from '../../models/Order';
import { productFromOrderEditorDocument, type Product } from '../../models/Product';
import { DeliveryFeeService } from '../../services/DeliveryFeeService';
import { FirestoreService } from '../../services/FirestoreService';
import { amountText, decimalAmountText } from '@tarvelo/domain';
import { minimumOrderMessage } from '../../text/orderingRulesText';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { useLive } from '../../ui/useLive';
import { useFieldDialog } from '../../ui/FieldDialog';
import {
  editorLinesFromOrder,
  editorTotals,
  matchingProducts,
  readCommittedQuantity,
  type EditorLine,
} from './orderEditLines';
import { WindowedList } from '../../ui/WindowedList';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import './OrderEditScreen.css';
import { ScreenToolbar } from '../../ui/ScreenToolbar';

/**
 * Subscribes to the product list and shows an error, a spinner or the editor, depending on what
 * has arrived. The editor holds the order lines, the quantity texts still being typed and the
 * search text as its own state, and works out the totals from the lines on each render. Line
 * changes are matched by a line key, so they still reach the right line after other edits. Saving
 * checks the lines, writes an edited copy of the order, hands the result to `onSaved` and then
 * closes the screen.
 */
export function OrderEditScreen({ order, onSaved }: { order: Order; onSaved: (saved: Order) => void }) {
  const products = useLive(FirestoreService.getProducts(), []);
  return (
    <IonPage className="order-edit">
      <IonHeader>
        <ScreenToolbar title="Edit Order" />
      </IonHeader>
      {products.state === 'error' ? (
        <IonContent className="ion-padding">
          <p className="order-edit-error">{`Unable to load products: ${errorText(products.error)}`}</p>
        </IonContent>
      ) : products.state === 'waiting' ? (
        <IonContent>
          <div className="centered">
            <IonSpinner aria-label="Loading products" />
          </div>
        </IonContent>
      ) : (
        <OrderEditor
          order={order}
          catalogue={products.value.map(productFromOrderEditorDocument)}
          onSaved={onSaved}
        />
      )}
    </IonPage>
  );
}

/**
 * Edits a list of lines that starts from the order and from then on is independent of it. A line
 * carries its own product and selling price, so a catalogue update changes the products on offer
 * but not the lines already chosen.
 */
function OrderEditor({
  order,
  catalogue,
  onSaved,
}: {
  order: Order;
  catalogue: readonly Product[];
  onSaved: (saved: Order) => void;
}) {
  // The initializer runs once, when the editor mounts. A later change of the `order` prop does not
  // overwrite edits in progress.
  const [lines, setLines] = useState<readonly EditorLine[]>(() => editorLinesFromOrder(order));
  // Text typed into a quantity field but not yet committed, by line key. A line without an entry
  // shows its real quantity, so deleting the entry is how a field is reset.
  const [quantityTexts, setQuantityTexts] = useState<ReadonlyMap<number, string>>(() => new Map());
  const [searchText, setSearchText] = useState('');
  const nextKey = useRef(lines.length);
  const searchInput = useRef<HTMLIonInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  // Takes the "Bad state: " prefix out of the error text before it is shown. Its `busy` flag also
  // disables the save button while a save is running.
  const orderSave = useAsyncAction(messages, (error) => errorText(error).replace('Bad state: ', ''));
  const [priceDialog, askPrice] = useFieldDialog();

  // Derived on each render instead of stored, so the footer and the saved order use the same
  // figures. The fee is calculated from the subtotal, so a change of quantity or price can change
  // the fee as well as the items amount.
  const totals = editorTotals(lines, (subtotal) =>
    DeliveryFeeService.calculate(order.city, order.state, subtotal),
  );
  // Typing a quantity redraws the editor but leaves `catalogue` and the search text as they were,
  // so the products are not filtered again.
  const shownProducts = useMemo(() => matchingProducts(catalogue, searchText), [catalogue, searchText]);
  // Lets each catalogue row look up whether its product is already chosen without walking through
  // the lines.
  const selectedIds = useMemo(() => new Set(lines.map((line) => line.product.id)), [lines]);

  // `??` falls back for a missing entry but keeps an empty string, so a field the user has just
  // cleared stays empty instead of jumping back to the old number.
  const quantityText = (line: EditorLine) => quantityTexts.get(line.key) ?? String(line.quantity);
  // A null text removes the entry. The map is copied because React compares state by reference and
  // would not redraw for a map changed in place.
  const setQuantityText = (line: EditorLine, text: string | null) =>
    setQuantityTexts((current) => {
      const next = new Map(current);
      if (text === null) next.delete(line.key);
      else next.set(line.key, text);
      return next;
    });

  // The typed text is dropped first, for a refused quantity too, so the field falls back to the
  // line's real value. With a line at 4, a quantity of 0 leaves it at 4 and shows the message.
  const setQuantity = (line: EditorLine, quantity: number) => {
    setQuantityText(line, null);
    if (quantity > 0) {
      // Matched by key, not by object, because each edit replaces the line object and the `line`
      // passed in may be an older copy.
      setLines((current) => current.map((item) => (item.key === line.key ? { ...item, quantity } : item)));
    } else {
      messages.show(`${line.product.name} requires at least 1 pieces.`);
    }
  };

  // Turns the typed text into the line's quantity when the field loses focus. Until then the line
  // and the totals keep the previous number.
  const commitQuantity = (line: EditorLine) => {
    const text = quantityTexts.get(line.key);
    // The field was left without typing, so there is nothing to commit and no message is due.
    if (text === undefined) return;
    const quantity = readCommittedQuantity(text);
    // Text that cannot be read as a quantity is thrown away, and the field shows the line's last
    // quantity again.
    if (quantity === null) {
      setQuantityText(line, null);
      messages.show('Enter a valid quantity.');
      return;
    }
    setQuantity(line, quantity);
  };

  // Adds a product or raises the quantity of its existing line. The list below already disables
  // the button for products out of stock and replaces it with a tick for chosen ones; the checks
  // here keep both rules whatever calls this.
  const add = (product: Product) => {
    if (!product.isInStock) {
      messages.error('This product is out of stock.');
      return;
    }
    const existing = lines.find((line) => line.product.id === product.id);
    if (existing) {
      // Adding a product that has a line at 2 pieces makes it 3 instead of opening a second line.
      setQuantity(existing, existing.quantity + 1);
      return;
    }
    // Taken outside the state update, because React may run an updater function more than once and
    // each run would use up a key.
    const key = nextKey.current++;
    setLines((current) => [...current, { key, product, quantity: 1, sellingPrice: product.price }]);
  };

  // Clears the typed text along with the line, so no entry is left behind for a key that no longer
  // exists.
  const remove = (line: EditorLine) => {
    setLines((current) => current.filter((item) => item.key !== line.key));
    setQuantityText(line, null);
  };

  // Asks for a new selling price for this line in the order; the product's catalogue price is left
  // as it is.
  const editPrice = async (line: EditorLine) => {
    const price = await askPrice({
      title: line.product.name,
      fields: [
        { label: 'Selling Price', value: line.sellingPrice.toFixed(2), inputMode: 'decimal', prefix: '₹ ' },
      ],
      acceptText: 'Update',
      // Returns the price, or null for an entry that is not a finite number above zero: "12.50"
      // gives 12.5, while "0", "-3" and "abc" give null.
      accept: ([text]) => {
        const value = Number(text);
        return text !== '' && Number.isFinite(value) && value > 0 ? value : null;
      },
    });
    // The dialog is awaited, so the editor may have been left in the meantime. A null result keeps
    // the old price.
    if (price === null || !stillOpen()) return;
    // Works on the lines as they are now and replaces just the price, so a quantity changed since
    // the dialog opened is kept, and a line that has been removed is not brought back.
    setLines((current) =>
      current.map((item) => (item.key === line.key ? { ...item, sellingPrice: price } : item)),
    );
  };

  // Runs the checks before anything is written; each failed check shows its message and leaves the
  // editor open with the edits intact.
  const save = async () => {
    if (lines.length === 0) {
      messages.error('Add at least one product.');
      return;
    }
    // Measured on the items subtotal, so the delivery fee does not help an order reach the
    // minimum.
    const shortfall = minimumOrderMessage(totals.subtotal);
    if (shortfall) {
      messages.error(shortfall);
      return;
    }
    const items = lines.map((line) => new CartItem(line.product, line.quantity, line.sellingPrice));
    // Items, fee and total go into the copy together, so the amounts written belong to the lines
    // written.
    const edited = order.copyWith({ deliveryFee: totals.deliveryFee, totalAmount: totals.payable, items });
    await orderSave.run(
      () => FirestoreService.updateOrderBeforeDispatch(edited),
      (stored) => {
        // The status and payment status come from the answer to the write, not from the order the
        // editor was opened with; the lines and amounts are those just saved.
        onSaved(
          edited.copyWith({
            deliveryFee: totals.deliveryFee,
            totalAmount: totals.payable,
            status: stored.status,
            paymentStatus: stored.paymentStatus,
          }),
        );
        // Closes after `onSaved`, so the opener has been given the new order before it is shown
        // again. A failed save does not get here, and the editor stays open.
        navigator.pop();
      },
    );
  };

  return (
    <>
      <IonContent ref={content} color="light">
        <div className="order-edit-body">
          <IonInput
            ref={searchInput}
            className="order-edit-search"
            fill="outline"
            aria-label="Search products to add"
            placeholder="Search products to add"
            value={searchText}
            onIonInput={(event) => setSearchText(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
            {searchText !== '' ? (
              <IonButton
                slot="end"
                fill="clear"
                title="Clear search"
                aria-label="Clear search"
                onClick={() => {
                  setSearchText('');
                  // The tap on the button takes the focus out of the field, so it is given back
                  // for the next search.
                  void searchInput.current?.setFocus();
                }}
              >
                <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
              </IonButton>
            ) : null}
          </IonInput>

          <h2 className="order-edit-heading">{`Selected Products (${lines.length})`}</h2>
          {lines.map((line) => (
            <div key={line.key} className="order-edit-line">
              <div className="order-edit-line-head">
                <strong>{line.product.name}</strong>
                <IonButton
                  fill="clear"
                  color="danger"
                  title="Remove product"
                  aria-label="Remove product"
                  onClick={() => remove(line)}
                >
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>
              </div>
              {line.product.category ? (
                <span className="order-edit-category">{line.product.category}</span>
              ) : null}
              <div className="order-edit-line-row">
                <IonButton
                  className="order-edit-step"
                  fill="outline"
                  aria-label="Decrease quantity"
                  disabled={line.quantity <= 1}
                  onClick={() => setQuantity(line, line.quantity - 1)}
                >
                  <IonIcon slot="icon-only" icon={removeIcon} aria-hidden="true" />
                </IonButton>
                <IonInput
                  className="order-edit-quantity"
                  fill="outline"
                  aria-label={`Quantity of ${line.product.name}`}
                  inputMode="numeric"
                  enterkeyhint="done"
                  value={quantityText(line)}
                  onIonInput={(event) => {
                    // Keeps digits alone, so "1a2" becomes "12" and a minus sign or a decimal
                    // point disappears.
                    const digits = String(event.detail.value ?? '').replace(/\D/g, '');
                    const input = event.target as HTMLIonInputElement;
                    // Written to the element directly because the state may not change: with "12"
                    // stored, typing "x" gives "12" again, React sees the same value and would
                    // leave "12x" in the field.
                    if (input.value !== digits) input.value = digits;
                    setQuantityText(line, digits);
                  }}
                  onIonBlur={() => commitQuantity(line)}
                  onKeyDown={(event) => {
                    // Enter just leaves the field, so the blur handler remains the one place where
                    // a typed quantity is committed.
                    if (event.key === 'Enter') (event.target as HTMLElement).blur();
                  }}
                />
                <IonButton
                  className="order-edit-step"
                  fill="outline"
                  aria-label="Increase quantity"
                  onClick={() => setQuantity(line, line.quantity + 1)}
                >
                  <IonIcon slot="icon-only" icon={addIcon} aria-hidden="true" />
                </IonButton>
                <div className="order-edit-line-price">
                  <span>{`${decimalAmountText(line.sellingPrice)} each`}</span>
                  <strong>{decimalAmountText(line.sellingPrice * line.quantity)}</strong>
                </div>
              </div>
              <div className="order-edit-line-actions">
                <IonButton fill="clear" size="small" onClick={() => void editPrice(line)}>
                  <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                  Edit Selling Price
                </IonButton>
              </div>
            </div>
          ))}

          <h2 className="order-edit-heading">Add Products</h2>
          {shownProducts.length === 0 ? (
            <p className="order-edit-none">No products found.</p>
          ) : (
            <WindowedList
              items={shownProducts}
              rowHeight={74}
              content={content}
              renderItem={(product) => (
                <div className="order-edit-product">
                  <div className="order-edit-product-text">
                    <strong>{product.name}</strong>
                    <span>
                      {`${product.category} • ${amountText(product.price)} • `}
                      <span className={product.isInStock ? 'order-edit-in-stock' : 'order-edit-out-of-stock'}>
                        {product.isInStock ? 'In Stock' : 'Out of Stock'}
                      </span>
                    </span>
                  </div>
                  {selectedIds.has(product.id) ? (
                    <IonIcon
                      className="order-edit-selected"
                      icon={checkmarkCircle}
                      aria-label="Already in the order"
                    />
                  ) : (
                    <IonButton
                      fill="clear"
                      aria-label={`Add ${product.name}`}
                      disabled={!product.isInStock}
                      onClick={() => add(product)}
                    >
                      <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
                    </IonButton>
                  )}
                </div>
              )}
            />
          )}
        </div>
        {priceDialog}
      </IonContent>
      <IonFooter className="order-edit-footer">
        <div className="order-edit-summary">
          <div className="order-edit-summary-row">
            <span>{`${lines.length} products • ${totals.pieces} pieces`}</span>
            <span>{`Items: ${decimalAmountText(totals.subtotal)}`}</span>
          </div>
          <div className="order-edit-summary-row">
            <span>Delivery Fee</span>
            {totals.deliveryFee === 0 ? (
              <span className="order-edit-free">FREE</span>
            ) : (
              <span>{decimalAmountText(totals.deliveryFee)}</span>
            )}
          </div>
          <hr />
          <div className="order-edit-summary-row order-edit-total">
            <span>Payable Total</span>
            <strong>{decimalAmountText(totals.payable)}</strong>
          </div>
          <IonButton
            expand="block"
            className="order-edit-save"
            disabled={orderSave.busy}
            onClick={() => void save()}
          >
            {orderSave.busy ? (
              <IonSpinner slot="start" name="crescent" aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            )}
            {orderSave.busy ? 'Saving...' : 'Save Order Changes'}
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}
