// One catalogue card: picture, name, price and stock, then the quantity stepper and "Add to Cart".
import {
  addOutline,
  alertCircleOutline,
  cartOutline,
  chevronForward,
  imageOutline,
  removeOutline,
} from 'ionicons/icons';
import { memo, useRef, useState, type MouseEvent } from 'react';
import type { Product } from '../../models/Product';
import { rupees } from '../../text/rupeeText';
import { InlineIcon } from '../../ui/InlineIcon';

// Cards are built and rebuilt as the list scrolls and filters, so they use plain elements: inline
// icons, native buttons and a CSS spinner are far cheaper to build than the toolkit's components.
export interface ProductCardActions {
  open(product: Product): void;
  changeText(product: Product, text: string): void;
  validate(product: Product): void;
  decrease(product: Product): void;
  increase(product: Product): void;
  /** `field` is the card's quantity field, whose focus "Add to Cart" takes away. */
  add(product: Product, field: HTMLInputElement | null): void;
}

// Pictures of the cards just drawn start loading once that frame is done, so a keystroke that brings
// new cards pays only for their text; the thumb's CSS placeholder shows until the picture is in.
const waitingPictures = new Set<HTMLImageElement>();

function loadWaitingPictures() {
  for (const picture of waitingPictures) {
    if (picture.isConnected && picture.dataset.src) picture.src = picture.dataset.src;
  }
  waitingPictures.clear();
}

function loadAfterFrame(picture: HTMLImageElement | null) {
  if (!picture) return;
  waitingPictures.add(picture);
  if (waitingPictures.size === 1) requestAnimationFrame(() => setTimeout(loadWaitingPictures, 0));
}

// No state changes as the picture loads, and its fixed size spares the layout; only a failed load
// redraws the thumb. A card reused for another product gets a new picture element, so the previous
// product's picture never shows while the new one loads.
function ProductThumb({ image }: { image: string }) {
  const trimmed = image.trim();
  const [failed, setFailed] = useState<string | null>(null);
  if (!trimmed.startsWith('http')) {
    return (
      <div className="product-thumb product-thumb-empty">
        <InlineIcon icon={imageOutline} />
      </div>
    );
  }
  if (failed === trimmed) {
    return (
      <div className="product-thumb product-thumb-empty">
        <InlineIcon icon={alertCircleOutline} />
      </div>
    );
  }
  return (
    <div className="product-thumb product-thumb-picture">
      <img
        key={trimmed}
        ref={loadAfterFrame}
        data-src={trimmed}
        alt=""
        width={64}
        height={64}
        decoding="async"
        onError={() => setFailed(trimmed)}
      />
    </div>
  );
}

// React writes an element's only text through textContent, which swaps its text node (and the text's
// layout) for a new one; a text of its own is rewritten in place as a card takes another product.
function Text({ value }: { value: string }) {
  return value;
}

// The steppers and "Add to Cart" keep the focus in the field, so a tap on them does not count as
// tapping outside it (which would validate the field first).
const keepFocus = (event: MouseEvent) => event.preventDefault();

export const ProductCard = memo(function ProductCard({
  product,
  text,
  quantity,
  actions,
}: {
  product: Product;
  text: string;
  quantity: number;
  actions: ProductCardActions;
}) {
  const field = useRef<HTMLInputElement>(null);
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
          <h3>
            <Text value={product.name} />
          </h3>
          {product.category ? (
            <span className="category-label">
              <Text value={product.category} />
            </span>
          ) : null}
          <div className="product-price">
            <Text value={`${rupees(product.price)} per piece`} />
          </div>
          <div className={inStock ? 'stock-state' : 'stock-state out'}>
            <Text value={inStock ? 'In Stock' : 'Out of Stock'} />
          </div>
        </div>
        <InlineIcon icon={chevronForward} className="product-card-arrow" />
      </button>
      <div className="product-card-bottom">
        <div className="select-label">Select quantity</div>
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
            <InlineIcon icon={removeOutline} />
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
            <InlineIcon icon={addOutline} />
          </button>
        </div>
        <div className="selected-total">
          <span>Selected total</span>
          <strong>
            <Text value={rupees(product.price * quantity)} />
          </strong>
        </div>
        <button
          type="button"
          className="add-button"
          disabled={!inStock}
          onMouseDown={keepFocus}
          onClick={() => actions.add(product, field.current)}
        >
          <InlineIcon icon={cartOutline} />
          {inStock ? 'Add to Cart' : 'Out of Stock'}
        </button>
      </div>
    </article>
  );
});
