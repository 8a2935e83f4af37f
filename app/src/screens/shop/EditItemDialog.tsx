// The review's "Edit item" dialog: a line's quantity and the selling price the customer proposes.
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useState } from 'react';
import type { CartItem } from '../../models/CartItem';
import { readWholeNumber } from '../../text/quantityText';
import { rupees } from '../../text/rupeeText';

/**
 * Accepts "12", "12.", "12.5", ".5" and a leading sign. It is needed because Number alone is too
 * generous: it reads an empty text as 0, "0x10" as 16 and "1e3" as 1000.
 */
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Gives null for anything that is not a plain decimal. A sign is allowed, so "-5" comes back as -5
 * and it is up to the caller to refuse it.
 */
function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  // A long enough run of digits passes the pattern but overflows to Infinity.
  return Number.isFinite(value) ? value : null;
}

// The cart saves itself when a line changes through its setters.
function applyEdit(line: CartItem, quantity: number, sellingPrice: number): void {
  // Both values must have been checked already; save does that before it calls this.
  line.quantity = quantity;
  line.sellingPrice = sellingPrice;
}

/** The line under edit, or null when the dialog is closed. `onInvalid` shows the reason behind it. */
export function EditItemDialog({
  line,
  onClose,
  onSaved,
  onInvalid,
}: {
  line: CartItem | null;
  /**
   * Cancel calls this, and the closing modal calls it again through onDidDismiss, so it must
   * tolerate repeated calls.
   */
  onClose: () => void;
  /**
   * The form does not close itself after saving; the owner does that by setting the line to null.
   */
  onSaved: () => void;
  onInvalid: (message: string) => void;
}) {
  return (
    <IonModal isOpen={line !== null} onDidDismiss={onClose} className="edit-item-dialog">
      {line ? (
        <EditItemForm
          key={line.product.id}
          line={line}
          onClose={onClose}
          onSaved={onSaved}
          onInvalid={onInvalid}
        />
      ) : null}
    </IonModal>
  );
}

/**
 * Mounted only while there is a line, so the initial texts always come from a real one, and a
 * different product id gives a fresh form. Until save succeeds the edits live in these texts
 * alone, which is why Cancel has nothing to undo.
 */
function EditItemForm({
  line,
  onClose,
  onSaved,
  onInvalid,
}: {
  line: CartItem;
  onClose: () => void;
  onSaved: () => void;
  onInvalid: (message: string) => void;
}) {
  const [quantityText, setQuantityText] = useState(String(line.quantity));
  // Opens in whole rupees, so 99.6 appears as 100; a decimal price can still be typed.
  const [priceText, setPriceText] = useState(String(Math.round(line.sellingPrice)));

  // The first failed check reports its reason and leaves the dialog open with the typed texts.
  // Everything is checked before anything is written, so a bad price cannot leave a new quantity
  // behind.
  const save = () => {
    const quantity = readWholeNumber(quantityText);
    if (quantity === null || quantity < 1) {
      onInvalid('Enter a valid quantity');
      return;
    }
    if (!line.product.isInStock) {
      onInvalid(`${line.product.name} is currently out of stock`);
      return;
    }
    const price = readDecimal(priceText);
    if (price === null || price <= 0) {
      onInvalid('Enter a valid selling price');
      return;
    }
    applyEdit(line, quantity, price);
    onSaved();
  };

  return (
    <div className="edit-item-form" role="dialog" aria-label={line.product.name}>
      <h2>{line.product.name}</h2>
      <p className="edit-item-catalogue">Catalogue price: {rupees(line.product.price)}</p>
      <IonInput
        label="Quantity"
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        helperText="Minimum allowed: 1"
        value={quantityText}
        onIonInput={(event) => setQuantityText(String(event.detail.value ?? ''))}
      />
      <IonInput
        label="Selling Price"
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        value={priceText}
        onIonInput={(event) => setPriceText(String(event.detail.value ?? ''))}
      >
        <span slot="start" className="rupee-prefix">
          ₹{' '}
        </span>
      </IonInput>
      <div className="edit-item-actions">
        <IonButton fill="clear" onClick={onClose}>
          Cancel
        </IonButton>
        <IonButton onClick={save}>Save Changes</IonButton>
      </div>
    </div>
  );
}
