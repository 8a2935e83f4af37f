// Step 2 of an order taken by phone: products from the live catalogue, quantities and the selling
// prices agreed with the customer, then the cash-on-delivery order. After "Done" both manual-order
// screens close, leaving the dashboard.
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  add as addIcon,
  checkmark,
  checkmarkCircle,
  createOutline,
  cube,
  remove as removeIcon,
  saveOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { errorText } from '../../errors';
import type { Customer } from '../../models/Customer';
import { productFromManualOrderDocument, type Product } from '../../models/Product';
import { FirestoreService } from '../../services/FirestoreService';
import { decimalAmountText } from '@tarvelo/domain';
import { digitsOnly } from '../../text/quantityText';
import { ActionButton } from '../../ui/ActionButton';
import { useConfirm, useNotice } from '../../ui/confirm';
import { useFieldDialog } from '../../ui/FieldDialog';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { SearchField } from '../../ui/SearchField';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useLive } from '../../ui/useLive';
import { useStillOpen } from '../../ui/useStillOpen';
import { matchingProducts } from '../backoffice/orderEditLines';
import { imageSourceFor } from '../shop/productImagePath';
import {
  canCreateOrder,
  commitTypedQuantities,
  committedPrice,
  committedQuantity,
  confirmationText,
  createdText,
  creationRefusal,
  deleteToRemoveNotice,
  dialogMinimumQuantityNotice,
  manualOrder,
  manualTotals,
  minimumOrderHint,
  minimumQuantityNotice,
  outOfStockNotice,
  stillOutOfStockNotice,
  typedQuantity,
  withProductAdded,
  withQuantity,
  withSellingPrice,
  type ManualLine,
  type Notice,
} from './manualOrderLines';
import './ManualOrder.css';

/** What every card and line needs to change the selection. */
interface LineActions {
  /**
   * Text for the card's quantity field: the typed text while there is an entry for the product,
   * otherwise the line's quantity.
   */
  quantityText: (line: ManualLine) => string;
  add: (product: Product) => void;
  increase: (line: ManualLine) => void;
  decrease: (line: ManualLine) => void;
  remove: (line: ManualLine) => void;
  /**
   * Runs on each change of the field and updates the line as soon as the text gives a usable
   * quantity.
   */
  typeQuantity: (line: ManualLine, text: string) => void;
  /**
   * Settles text that is still pending in the field, on Enter.
   */
  applyTypedQuantity: (line: ManualLine) => void;
  editQuantity: (line: ManualLine) => void;
  editSellingPrice: (line: ManualLine) => void;
}

/**
 * Owns the selected lines and the half-typed quantities; cards and review rows change them only
 * through the actions object. Quantities live in two places on purpose: the line holds the last
 * accepted number, which totals use, and the text map holds what the field shows while it differs.
 */
export function ManualProductSelectionScreen({ customer }: { customer: Customer }) {
  const products = useLive(FirestoreService.getProducts(), []);
  // Null while loading and after a failure, so the render below checks for the error first.
  const catalogue = useMemo(
    () => (products.state === 'value' ? products.value.map(productFromManualOrderDocument) : null),
    [products],
  );
  // Expects one line per product: the product ID serves as the key for typed texts, removal, the
  // card lookup and the React list.
  const [lines, setLines] = useState<readonly ManualLine[]>([]);
  // Quantity fields being typed in, by product ID; a line without an entry shows its own quantity.
  const [quantityTexts, setQuantityTexts] = useState<ReadonlyMap<string, string>>(() => new Map());
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const creating = useAsyncAction(messages, (error) => `Unable to create order: ${errorText(error)}`);
  const [fieldDialog, askField] = useFieldDialog();
  const confirm = useConfirm();
  const notice = useNotice();

  const notify = (notice: Notice) => messages.show(notice.text, notice.kind);
  // Passing null drops the entry, and the field goes back to showing the line's own quantity.
  const setQuantityText = (productId: string, text: string | null) =>
    setQuantityTexts((current) => {
      // React compares state by identity, so the map is copied; changing the current one in place
      // would not redraw the field.
      const next = new Map(current);
      if (text === null) next.delete(productId);
      else next.set(productId, text);
      return next;
    });
  // The pending text has to go together with the change, or it would keep hiding the new number.
  // With a line of 3 and an emptied field, pressing plus gives 4, and the field shows 4 only
  // because the empty entry is removed.
  const setQuantity = (line: ManualLine, quantity: number) => {
    setQuantityText(line.product.id, null);
    setLines((current) => withQuantity(current, line, quantity));
  };

  // Rebuilt on each render of the screen, so the handlers see the current typed texts. The
  // memoised cards therefore redraw on any state change here, but not when only the search text in
  // ProductPicker changes, since that leaves this object as it was.
  const actions: LineActions = {
    quantityText: (line) => quantityTexts.get(line.product.id) ?? String(line.quantity),
    add: (product) => {
      if (!product.isInStock) return notify(outOfStockNotice);
      setQuantityText(product.id, null);
      setLines((current) => withProductAdded(current, product));
    },
    // Out-of-stock lines can still be decreased or removed, just not increased. The check reads
    // the product held in the line.
    increase: (line) => {
      if (!line.product.isInStock) return notify(stillOutOfStockNotice);
      setQuantity(line, line.quantity + 1);
    },
    // Stops at 1 and points to the remove button, so stepping down never deletes a line. The card
    // disables its button below 2, which means this notice comes from the review list, where the
    // button stays enabled.
    decrease: (line) => {
      if (line.quantity > 1) setQuantity(line, line.quantity - 1);
      else notify(deleteToRemoveNotice(line.product.name));
    },
    // The typed text goes with the line, so no entry is left behind for a product that is no
    // longer selected.
    remove: (line) => {
      setQuantityText(line.product.id, null);
      setLines((current) => current.filter((item) => item.product.id !== line.product.id));
    },
    // When the digits give no usable quantity, the line and the totals keep the last accepted
    // number while the field goes on showing what was typed. That lets the user empty the field
    // and type a new number without losing the line.
    typeQuantity: (line, typed) => {
      const text = digitsOnly(typed);
      const quantity = typedQuantity(line, text);
      if (quantity !== null) setLines((current) => withQuantity(current, line, quantity));
      // An entry is kept only while the text differs from the accepted number. If "012" is read as
      // 12, the line becomes 12 but "012" stays in the field as typed; with "12" the two agree and
      // the entry is dropped.
      setQuantityText(line.product.id, text === String(quantity ?? line.quantity) ? null : text);
    },
    // Without an entry the field already matches the line and there is nothing to settle. Text
    // that gives no quantity is thrown away, so the field returns to the line's number, and the
    // notice says why. Leaving the field does not call this; pending text is settled again when
    // the order is created.
    applyTypedQuantity: (line) => {
      const text = quantityTexts.get(line.product.id);
      if (text === undefined) return;
      const quantity = committedQuantity(text);
      if (quantity !== null) setQuantity(line, quantity);
      else {
        setQuantityText(line.product.id, null);
        notify(minimumQuantityNotice(line.product.name));
      }
    },
    // The dialog starts from the accepted quantity, not from text pending in the card. A null
    // answer leaves the line alone, and stillOpen is asked again because the screen may have
    // closed during the wait.
    editQuantity: async (line) => {
      if (!line.product.isInStock) return notify(stillOutOfStockNotice);
      const quantity = await askField({
        title: line.product.name,
        fields: [{ label: 'Quantity', value: String(line.quantity), inputMode: 'numeric' }],
        acceptText: 'Update',
        // Uses the same committedQuantity as Enter in the card field, so both ways of entry accept
        // the same numbers and differ only in their notice.
        accept: ([text]) => {
          const value = committedQuantity(text);
          if (value === null) notify(dialogMinimumQuantityNotice);
          return value;
        },
      });
      if (quantity !== null && stillOpen()) setQuantity(line, quantity);
    },
    // Has no stock check, unlike the quantity edit, so a price can be changed on an out-of-stock
    // line. The field starts with two decimals, 280 as "280.00", and the note shows the catalogue
    // price next to the agreed one.
    editSellingPrice: async (line) => {
      const price = await askField({
        title: line.product.name,
        fields: [
          {
            label: 'Selling Price',
            value: line.sellingPrice.toFixed(2),
            inputMode: 'decimal',
            prefix: '₹ ',
          },
        ],
        note: `Catalogue price: ${decimalAmountText(line.product.price)}`,
        acceptText: 'Update',
        accept: ([text]) => committedPrice(text),
      });
      // Works from the current lines, not those seen when the dialog opened, so changes made in
      // between are kept.
      if (price !== null && stillOpen()) setLines((current) => withSellingPrice(current, line, price));
    },
  };

  // Runs in a fixed order: settle typed quantities, check the lines, ask, store, report, close.
  // From the settling on, each step uses committed.lines, because setLines does not alter the
  // lines variable that this running call has captured.
  const confirmAndCreateOrder = async () => {
    if (lines.length === 0) return notify({ text: 'Add at least one product.', kind: 'warning' });
    // A quantity may still be pending in a field when the button is pressed. If one cannot be
    // settled, its text is dropped, the notice is shown and nothing is asked or stored.
    const committed = commitTypedQuantities(lines, quantityTexts);
    if (!committed.ok) {
      setQuantityText(committed.line.product.id, null);
      return notify(committed.notice);
    }
    // Brings the screen in line with what the confirmation is about to list, also when the order
    // is then refused or cancelled.
    setLines(committed.lines);
    setQuantityTexts(new Map());
    // Repeats the check on the settled lines, since the button was enabled on the basis of the
    // lines before typed text was taken in.
    const refusal = creationRefusal(committed.lines);
    if (refusal) return notify(refusal);
    const confirmed = await confirm({
      header: 'Create Manual Order?',
      message: confirmationText(customer, committed.lines),
      confirmText: 'Create Order',
      confirmIcon: checkmark,
    });
    if (!confirmed) return;
    // Filled by the success callback, because the result of run is used only as a flag for whether
    // the order was stored.
    let orderId = '';
    // The order is built after the confirmation, so its date is not the time at which the question
    // appeared.
    const created = await creating.run(
      () => FirestoreService.createOrder(customer, manualOrder(customer, committed.lines, new Date())),
      (storedId) => {
        orderId = storedId;
      },
    );
    // After a failure the lines are still in place for another attempt. Leaving the screen during
    // the request cancels nothing here; it only skips the notice and the closing.
    if (!created || !stillOpen()) return;
    await notice({
      header: 'Order Created',
      icon: checkmarkCircle,
      success: true,
      message: createdText(orderId, customer, committed.lines),
      buttonText: 'Done',
    });
    // This screen and the customer choice beneath it; back on the notice counts as "Done".
    if (!stillOpen()) return;
    // Two pops fit the path on which ManualOrderScreen pushed this screen directly. Opened from
    // anywhere else, the second pop would close some other screen.
    navigator.pop();
    navigator.pop();
  };

  // Both values follow the accepted lines, so text that gives no quantity has no effect on them.
  const totals = manualTotals(lines);
  const hint = minimumOrderHint(lines);

  // The review list sits outside the catalogue branch, so selected lines stay visible and editable
  // if loading the products fails.
  return (
    <IonPage className="manual-products">
      <IonHeader>
        <ScreenToolbar title="Select Products" />
      </IonHeader>
      <IonContent color="light">
        <div className="manual-order-body">
          {products.state === 'error' ? (
            <p className="manual-order-error" role="alert">
              {`Unable to load products.\n\n${errorText(products.error)}`}
            </p>
          ) : !catalogue ? (
            <div className="centered manual-order-waiting">
              <IonSpinner aria-label="Loading products" />
            </div>
          ) : (
            <>
              <p className="manual-order-step">Step 2 of 2</p>
              <h1 className="manual-order-heading">Select Products</h1>
              <p className="manual-order-lead">{`Customer: ${customer.name}`}</p>
              <ProductPicker catalogue={catalogue} lines={lines} actions={actions} />
            </>
          )}
          {lines.length > 0 ? <ReviewList lines={lines} actions={actions} /> : null}
        </div>
        {fieldDialog}
      </IonContent>
      <IonFooter className="manual-order-footer">
        <div className="manual-order-summary">
          <span>{`${lines.length} products • ${totals.totalPieces} pieces`}</span>
          <strong>{decimalAmountText(totals.totalAmount)}</strong>
        </div>
        {hint ? <p className="manual-order-minimum">{hint}</p> : null}
        <ActionButton
          label={creating.busy ? 'Creating Order...' : 'Create Manual Order'}
          icon={saveOutline}
          busy={creating.busy}
          disabled={!canCreateOrder(lines, creating.busy)}
          onClick={confirmAndCreateOrder}
        />
      </IonFooter>
    </IonPage>
  );
}

/** Keeps the search text to itself, so typing redraws only the product list. */
function ProductPicker({
  catalogue,
  lines,
  actions,
}: {
  catalogue: readonly Product[];
  lines: readonly ManualLine[];
  actions: LineActions;
}) {
  const [searchText, setSearchText] = useState('');
  const shown = useMemo(() => matchingProducts(catalogue, searchText), [catalogue, searchText]);
  // Gives each card its line by product ID, or undefined for a product that is not selected,
  // without searching the lines once per card.
  const lineOf = useMemo(() => new Map(lines.map((line) => [line.product.id, line])), [lines]);
  // The heading counts the products that match the search, while the "selected" count covers all
  // lines, including those the search hides.
  return (
    <>
      <SearchField
        value={searchText}
        onChange={setSearchText}
        label="Search products"
        placeholder="Search by product name or category"
        keepFocusOnClear
      />
      <div className="manual-order-subheading-row">
        <h2 className="manual-order-subheading">{`Available Products (${shown.length})`}</h2>
        {lines.length > 0 ? (
          <span className="manual-order-selected-count">{`${lines.length} selected`}</span>
        ) : null}
      </div>
      {shown.length === 0 ? <p className="manual-order-none">No products found.</p> : null}
      <div className="manual-product-list">
        {shown.map((product) => (
          <ProductCard key={product.id} product={product} line={lineOf.get(product.id)} actions={actions} />
        ))}
      </div>
    </>
  );
}

/**
 * A defined line is what marks the product as selected: it replaces the add button with a check
 * mark and opens the quantity row.
 */
const ProductCard = memo(function ProductCard({
  product,
  line,
  actions,
}: {
  product: Product;
  line: ManualLine | undefined;
  actions: LineActions;
}) {
  // The price at the top is the catalogue price, but the item total uses the selling price. A
  // product listed at 300 and sold at 280 shows 560 for two pieces, not 600.
  return (
    <article
      className={line ? 'manual-product-card manual-product-card-selected' : 'manual-product-card'}
      aria-label={product.name}
    >
      <div className="manual-product-top">
        <Thumbnail product={product} />
        <div className="manual-product-text">
          <strong>{product.name}</strong>
          {product.category.trim() ? <span>{product.category}</span> : null}
          <span className="manual-product-price">{decimalAmountText(product.price)}</span>
          {product.isInStock ? (
            <span className="manual-product-stock">In Stock</span>
          ) : (
            <span className="manual-product-stock manual-product-out">Out of Stock</span>
          )}
        </div>
        {line ? (
          <IonIcon icon={checkmarkCircle} className="manual-product-check" aria-label="Selected" />
        ) : (
          <IonButton
            size="small"
            disabled={!product.isInStock}
            aria-label={product.isInStock ? `Add ${product.name}` : `${product.name} is out of stock`}
            onClick={() => actions.add(product)}
          >
            {product.isInStock ? 'Add' : 'Out of Stock'}
          </IonButton>
        )}
      </div>
      {line ? (
        <div className="manual-product-quantity">
          <span>Quantity</span>
          <StepButton kind="decrease" disabled={line.quantity < 2} onClick={() => actions.decrease(line)} />
          <input
            className="manual-product-quantity-field"
            inputMode="numeric"
            enterKeyHint="done"
            aria-label={`Quantity of ${product.name}`}
            value={actions.quantityText(line)}
            onChange={(event) => actions.typeQuantity(line, event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') actions.applyTypedQuantity(line);
            }}
          />
          <StepButton kind="increase" onClick={() => actions.increase(line)} />
          <RemoveButton onClick={() => actions.remove(line)} />
          <p className="manual-product-item-total">
            {`Item total: ${decimalAmountText(line.sellingPrice * line.quantity)}`}
          </p>
        </div>
      ) : null}
    </article>
  );
});

function Thumbnail({ product }: { product: Product }) {
  const source = imageSourceFor(product.image);
  // Asset paths are prefixed with the app's base URL so they resolve when it is served from a
  // subfolder. Any other kind of source gives null and ends in the cube icon.
  const url =
    source.kind === 'network'
      ? source.url
      : source.kind === 'asset'
        ? `${import.meta.env.BASE_URL}${source.path}`
        : null;
  // Remembers which URL the result belongs to. If the product's image changes, the old result no
  // longer matches and counts as not loaded, with no effect needed to reset it.
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean } | null>(null);
  const current = state?.url === url ? state : null;
  if (!url || current?.failed) {
    return (
      <span
        className={
          product.isInStock ? 'manual-product-thumb' : 'manual-product-thumb manual-product-thumb-out'
        }
      >
        <IonIcon icon={cube} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="manual-product-thumb">
      {current?.loaded ? null : <IonSpinner name="crescent" aria-hidden="true" />}
      <img
        src={url}
        alt=""
        loading="lazy"
        hidden={!current?.loaded}
        onLoad={() => setState({ url, loaded: true, failed: false })}
        onError={() => setState({ url, loaded: false, failed: true })}
      />
    </span>
  );
}

/**
 * The disabled flag is optional because the review list leaves it out, letting a tap at quantity 1
 * reach the notice about removing the product.
 */
function StepButton({
  kind,
  disabled = false,
  onClick,
}: {
  kind: 'decrease' | 'increase';
  disabled?: boolean;
  onClick: () => void;
}) {
  const label = kind === 'decrease' ? 'Decrease quantity' : 'Increase quantity';
  return (
    <IonButton fill="clear" title={label} aria-label={label} disabled={disabled} onClick={onClick}>
      <IonIcon slot="icon-only" icon={kind === 'decrease' ? removeIcon : addIcon} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * Shared by the card and the review row; in both places the line goes at once, without a question.
 */
function RemoveButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton
      fill="clear"
      color="danger"
      title="Remove product"
      aria-label="Remove product"
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * Shows the accepted quantity, not the card's pending text, so the two can differ while someone is
 * typing. Here a quantity is changed by stepping or through the dialog, never typed in place.
 */
function ReviewList({ lines, actions }: { lines: readonly ManualLine[]; actions: LineActions }) {
  return (
    <section className="manual-review">
      <h2 className="manual-order-subheading">{`Review Selected Products (${lines.length})`}</h2>
      <p className="manual-order-lead">Adjust quantities or selling prices before creating the order.</p>
      {lines.map((line) => (
        <article
          key={line.product.id}
          className="manual-review-card"
          aria-label={`Review ${line.product.name}`}
        >
          <div className="manual-review-title">
            <strong>{line.product.name}</strong>
            <RemoveButton onClick={() => actions.remove(line)} />
          </div>
          <div className="manual-review-row">
            <span>Quantity:</span>
            <span className="manual-review-quantity">
              <StepButton kind="decrease" onClick={() => actions.decrease(line)} />
              <button
                type="button"
                className="manual-review-quantity-box"
                aria-label={`Edit quantity of ${line.product.name}`}
                onClick={() => actions.editQuantity(line)}
              >
                {line.quantity}
              </button>
              <StepButton kind="increase" onClick={() => actions.increase(line)} />
            </span>
          </div>
          <div className="manual-review-row manual-review-divided">
            <span>Selling Price:</span>
            <IonButton
              fill="clear"
              aria-label={`Edit selling price of ${line.product.name}`}
              onClick={() => actions.editSellingPrice(line)}
            >
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {decimalAmountText(line.sellingPrice)}
            </IonButton>
          </div>
          <div className="manual-review-row">
            <span>Item Total:</span>
            <strong className="manual-review-total">
              {decimalAmountText(line.sellingPrice * line.quantity)}
            </strong>
          </div>
        </article>
      ))}
    </section>
  );
}
