// One catalogue card: picture, name, price and stock, then the quantity stepper and "Add to Cart".
import {
  addOutline,
  alertCircleOutline,
  cartOutline,
  chevronForward,
  imageOutline,
  removeOutline,
} from 'ionicons/icons';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import type { Product } from '../../models/Product';
import { rupees } from '../../text/rupeeText';
import { InlineIcon } from '../../ui/InlineIcon';

// Cards are built and rebuilt as the list scrolls and filters, so they use plain elements: inline
// icons, native buttons and a CSS spinner are far cheaper to build than the toolkit's components.
export interface ProductCardActions {
  /**
   * Called for a tap on the upper part of the card, which is one large button around picture,
   * name, price and stock.
   */
  open(product: Product): void;
  /**
   * Receives the field's content exactly as typed. The card filters nothing, so the owner decides
   * which text and quantity come back as props.
   */
  changeText(product: Product, text: string): void;
  /**
   * Called when the quantity field loses focus, including after Enter, to settle whatever was
   * typed.
   */
  validate(product: Product): void;
  decrease(product: Product): void;
  increase(product: Product): void;
  /** `field` is the card's quantity field, whose focus "Add to Cart" takes away. */
  add(product: Product, field: HTMLInputElement | null): void;
}

// Pictures of the cards just drawn start loading once that frame is done, so a keystroke that brings
// new cards pays only for their text; the thumb's CSS placeholder shows until the picture is in. The
// picture is the thumb's background: a card that takes another product swaps a style, not an element.
interface WaitingPicture {
  url: string;
  failed(): void;
}
const waitingPictures = new Map<HTMLDivElement, WaitingPicture>();
/** The picture each thumb shows now, so that a load that ends after the card moved on is dropped. */
const thumbPictures = new WeakMap<HTMLDivElement, string>();

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

function loadWaitingPictures() {
  for (const [thumb, { url, failed }] of waitingPictures) {
    if (!thumb.isConnected) continue;
    const probe = new Image();
    probe.onload = () => {
      if (thumbPictures.get(thumb) === url) thumb.style.backgroundImage = cssUrl(url);
    };
    probe.onerror = () => {
      if (thumbPictures.get(thumb) === url) failed();
    };
    probe.src = url;
  }
  waitingPictures.clear();
}

/** Shows `url` in `thumb` after the frame; the returned cleanup clears it, so the previous product's
 * picture never shows while the next one loads. */
function loadAfterFrame(thumb: HTMLDivElement, url: string, failed: () => void): () => void {
  thumbPictures.set(thumb, url);
  waitingPictures.set(thumb, { url, failed });
  if (waitingPictures.size === 1) requestAnimationFrame(() => setTimeout(loadWaitingPictures, 0));
  // React may keep the element for the placeholder of a product without a picture.
  return () => {
    waitingPictures.delete(thumb);
    thumbPictures.delete(thumb);
    thumb.style.backgroundImage = '';
  };
}

// No state changes as the picture loads, and its fixed size spares the layout; only a failed load
// redraws the thumb.
function ProductThumb({ image }: { image: string }) {
  const trimmed = image.trim();
  const [failed, setFailed] = useState<string | null>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const remote = trimmed.startsWith('http');
  const showing = remote && failed !== trimmed;
  useLayoutEffect(() => {
    if (!showing || !thumb.current) return;
    return loadAfterFrame(thumb.current, trimmed, () => setFailed(trimmed));
  }, [showing, trimmed]);
  if (!remote) {
    return (
      <div className="product-thumb product-thumb-empty">
        <InlineIcon icon={imageOutline} />
      </div>
    );
  }
  if (!showing) {
    return (
      <div className="product-thumb product-thumb-empty">
        <InlineIcon icon={alertCircleOutline} />
      </div>
    );
  }
  return <div ref={thumb} className="product-thumb product-thumb-picture" />;
}

// React writes an element's only text through textContent, which swaps its text node (and the text's
// layout) for a new one; a text of its own is rewritten in place as a card takes another product.
function Text({ value }: { value: string }) {
  return value;
}

// The steppers and "Add to Cart" keep the focus in the field, so a tap on them does not count as
// tapping outside it (which would validate the field first).
const keepFocus = (event: MouseEvent) => event.preventDefault();

const blurOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.currentTarget.blur();
};

/**
 * The quantity field, drawn again only when its text, its state or its product's name changes: on every
 * update React writes a text field's name and type again, which the browser then checks the field and
 * its form for.
 */
const QuantityField = memo(function QuantityField({
  field,
  label,
  text,
  disabled,
  onChange,
  onBlur,
}: {
  field: RefObject<HTMLInputElement | null>;
  label: string;
  text: string;
  disabled: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur: () => void;
}) {
  return (
    <input
      ref={field}
      className="quantity-field"
      aria-label={label}
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      value={text}
      disabled={disabled}
      onChange={onChange}
      onBlur={onBlur}
      onKeyDown={blurOnEnter}
    />
  );
});

/**
 * The card's handlers, made once per card and reading its newest product: a card that takes another
 * product as the list filters keeps them, so React leaves its buttons' and field's handlers alone.
 */
function useCardHandlers(product: Product, actions: ProductCardActions) {
  const field = useRef<HTMLInputElement>(null);
  const shown = useRef({ product, actions });
  useLayoutEffect(() => {
    shown.current = { product, actions };
  });
  const open = useCallback(() => shown.current.actions.open(shown.current.product), []);
  const decrease = useCallback(() => shown.current.actions.decrease(shown.current.product), []);
  const increase = useCallback(() => shown.current.actions.increase(shown.current.product), []);
  const validate = useCallback(() => shown.current.actions.validate(shown.current.product), []);
  const add = useCallback(() => shown.current.actions.add(shown.current.product, field.current), []);
  const change = useCallback(
    (event: ChangeEvent<HTMLInputElement>) =>
      shown.current.actions.changeText(shown.current.product, event.target.value),
    [],
  );
  const handlers = { open, decrease, increase, validate, add, change };
  return { field, handlers };
}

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
  const { field, handlers } = useCardHandlers(product, actions);
  const inStock = product.isInStock;
  return (
    <article className="product-card" aria-label={product.name}>
      <button type="button" className="product-card-top ion-activatable" onClick={handlers.open}>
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
            onClick={handlers.decrease}
          >
            <InlineIcon icon={removeOutline} />
          </button>
          <QuantityField
            field={field}
            label={`Quantity of ${product.name}`}
            text={text}
            disabled={!inStock}
            onChange={handlers.change}
            onBlur={handlers.validate}
          />
          <button
            type="button"
            className="step-button"
            aria-label="Increase quantity"
            title="Increase quantity"
            disabled={!inStock}
            onMouseDown={keepFocus}
            onClick={handlers.increase}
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
          onClick={handlers.add}
        >
          <InlineIcon icon={cartOutline} />
          {inStock ? 'Add to Cart' : 'Out of Stock'}
        </button>
      </div>
    </article>
  );
});
