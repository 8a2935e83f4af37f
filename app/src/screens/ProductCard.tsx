// One catalogue card: picture, name, price and stock, then the quantity stepper and "Add to Cart".
import { IonSpinner } from '@ionic/react';
import {
  addOutline,
  alertCircleOutline,
  cartOutline,
  chevronForward,
  imageOutline,
  removeOutline,
} from 'ionicons/icons';
import { memo, useRef, useState, type MouseEvent } from 'react';
import type { Product } from '../models/Product';
import { rupees } from './rupeeText';

// Cards are built and rebuilt as the list scrolls and filters, so they use plain elements: icons
// drawn as CSS masks and native buttons are far cheaper to lay out than the toolkit's components.
const masks = new Map<string, string>();

/** Ionicons style their outlines through classes that a mask image never sees; spell those styles out. */
function maskFor(icon: string): string {
  // The icon string itself is the cache key, so cards showing the same icon share one finished
  // mask and the replacements below run once per icon.
  let mask = masks.get(icon);
  if (!mask) {
    // Inside a mask the SVG is a separate image that page styles cannot reach, so stroke, fill and
    // stroke width must travel within it. The text must match exactly: an icon without this
    // opening passes through unchanged.
    const styled = icon.replace(
      "class='ionicon'>",
      "class='ionicon' stroke='black'><style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
    );
    // The url() value is wrapped in double quotes, so a double quote left in the icon would end it
    // early; each becomes %22, which a data address decodes back.
    mask = `url("${styled.replace(/"/g, '%22')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * Draws an icon as an empty span masked to the icon's shape. It is hidden from screen readers, so
 * a button holding nothing else needs its own aria-label, as the two steppers have.
 */
export function CardIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = maskFor(icon);
  return (
    <span
      aria-hidden="true"
      className={className ? `card-icon ${className}` : 'card-icon'}
      style={{ WebkitMaskImage: mask, maskImage: mask }}
    />
  );
}

/**
 * What a card reports to its owner. The card keeps no quantity itself: each call passes the
 * product, and the result comes back through the text and quantity props.
 */
export interface ProductCardActions {
  open(product: Product): void;
  /**
   * Receives the field's raw text on each edit, unfiltered, so it can be empty or not a number.
   */
  changeText(product: Product, text: string): void;
  /**
   * Runs when the field loses focus, including after Enter.
   */
  validate(product: Product): void;
  /**
   * A mouse press on a stepper leaves the focus in the field, so this and increase can be called
   * while the typed text has not been validated yet.
   */
  decrease(product: Product): void;
  increase(product: Product): void;
  /** `field` is the card's quantity field, whose focus "Add to Cart" takes away. */
  add(product: Product, field: HTMLInputElement | null): void;
}

function ProductThumb({ image }: { image: string }) {
  const trimmed = image.trim();
  // The status is stored with the address it belongs to, so a result for one picture is not taken
  // for another's.
  const [state, setState] = useState<{ src: string; status: 'loading' | 'ready' | 'failed' }>({
    src: trimmed,
    status: 'loading',
  });
  // When the product's picture changes, say from a.png to b.png, the stored "ready" still belongs
  // to a.png, so the status reads as loading at once, with no effect needed to reset it.
  const status = state.src === trimmed ? state.status : 'loading';
  // Empty and relative addresses get the placeholder and request nothing. This return must stay
  // below useState, since hooks have to run on every render.
  if (!trimmed.startsWith('http')) {
    return (
      <div className="product-thumb product-thumb-empty">
        <CardIcon icon={imageOutline} />
      </div>
    );
  }
  // After a failure the img element is gone, so the same address is not tried again until the card
  // is mounted anew or the picture changes.
  return (
    <div className={`product-thumb ${status === 'failed' ? 'product-thumb-empty' : 'product-thumb-loading'}`}>
      {status === 'failed' ? (
        <CardIcon icon={alertCircleOutline} />
      ) : (
        <>
          {status === 'loading' ? <IonSpinner name="crescent" /> : null}
          <img
            src={trimmed}
            alt=""
            className={status === 'ready' ? 'ready' : ''}
            onLoad={() => setState({ src: trimmed, status: 'ready' })}
            onError={() => setState({ src: trimmed, status: 'failed' })}
          />
        </>
      )}
    </div>
  );
}

// The steppers and "Add to Cart" keep the focus in the field, so a tap on them does not count as
// tapping outside it (which would validate the field first).
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * Memoised on a shallow comparison of its props, so a card is skipped when its list renders again
 * only if product and actions are still the same objects; a fresh actions object per render would
 * redraw every card.
 */
export const ProductCard = memo(function ProductCard({
  product,
  text,
  quantity,
  actions,
}: {
  product: Product;
  /**
   * The field shows exactly this text, so an edit that changeText does not store disappears again.
   */
  text: string;
  /**
   * Used only for the selected total: a price of 250 with quantity 3 shows the amount for 750,
   * whatever the field's text says at that moment.
   */
  quantity: number;
  actions: ProductCardActions;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Out of stock disables the field, both steppers and the add button, but the top of the card can
  // still be opened.
  const inStock = product.isInStock;
  return (
    <article className="product-card" aria-label={product.name}>
      <button
        type="button"
        className="product-card-top ion-activatable"
        onClick={() => actions.open(product)}
      >
        <ProductThumb image={product.image} />
        <div className="product-card-text">
          <h3>{product.name}</h3>
          {product.category ? <span className="category-label">{product.category}</span> : null}
          <div className="product-price">{rupees(product.price)} per piece</div>
          <div className={inStock ? 'stock-state' : 'stock-state out'}>
            {inStock ? 'In Stock' : 'Out of Stock'}
          </div>
        </div>
        <CardIcon icon={chevronForward} className="product-card-arrow" />
      </button>
      <div className="product-card-bottom">
        <div className="select-label">Select quantity</div>
        <div className="quantity-row">
          <div className="stepper">
            <button
              type="button"
              className="step-button"
              aria-label="Decrease quantity"
              title="Decrease quantity"
              disabled={!inStock}
              onMouseDown={keepFocus}
              onClick={() => actions.decrease(product)}
            >
              <CardIcon icon={removeOutline} />
            </button>
            <input
              ref={field}
              className="quantity-field"
              aria-label={`Quantity of ${product.name}`}
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              value={text}
              disabled={!inStock}
              onChange={(event) => actions.changeText(product, event.target.value)}
              onBlur={() => actions.validate(product)}
              onKeyDown={(event) => {
                // Leaving the field triggers onBlur, so Enter validates through the same path as
                // tapping elsewhere; calling validate here as well would run it twice.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
            />
            <button
              type="button"
              className="step-button"
              aria-label="Increase quantity"
              title="Increase quantity"
              disabled={!inStock}
              onMouseDown={keepFocus}
              onClick={() => actions.increase(product)}
            >
              <CardIcon icon={addOutline} />
            </button>
          </div>
          <div className="selected-total">
            <span>Selected total</span>
            <strong>{rupees(product.price * quantity)}</strong>
          </div>
        </div>
        <button
          type="button"
          className="add-button"
          disabled={!inStock}
          onMouseDown={keepFocus}
          onClick={() => actions.add(product, field.current)}
        >
          <CardIcon icon={cartOutline} />
          {inStock ? 'Add to Cart' : 'Out of Stock'}
        </button>
      </div>
    </article>
  );
});
