// One card of the product administration list. Cards mount while the list scrolls, so they are plain
// elements with mask icons, like the catalogue's cards.
import { IonSpinner } from '@ionic/react';
import { createOutline, cube, ellipsisVertical } from 'ionicons/icons';
import { memo, useState, type MouseEvent } from 'react';
import type { Product } from '../../models/Product';
import { rupees } from '../../text/rupeeText';
import { MaskIcon } from '../../ui/MaskIcon';

/**
 * The card keeps no copy of the product and reports each wish through these callbacks. The list
 * hands one memoized object of them to its cards, so an unchanged card gets the same reference on
 * every render.
 */
export interface AdminProductActions {
  /**
   * The click event goes along because the list anchors its popover to it.
   */
  openMenu(product: Product, event: MouseEvent): void;
  edit(product: Product): void;
  /**
   * `inStock` is the wanted state, not the present one: a card showing "In Stock" passes false.
   */
  changeAvailability(product: Product, inStock: boolean): void;
}

function Placeholder() {
  return (
    <div className="admin-product-thumb admin-product-thumb-empty">
      <MaskIcon icon={cube} />
    </div>
  );
}

/** A remote picture as a square thumbnail; anything else, or a picture that fails, is the placeholder. */
function Thumbnail({ image }: { image: string }) {
  const trimmed = image.trim();
  // Holds the address that failed instead of a flag, so no reset is needed: after "a" fails, a
  // card given "b" compares "a" with "b" and tries the new picture.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty text fails the prefix test as well, so no `img` is ever drawn with an empty `src`.
  if (!trimmed.startsWith('http') || failed === trimmed) return <Placeholder />;
  return (
    <div className="admin-product-thumb">
      <img src={trimmed} alt="" loading="lazy" onError={() => setFailed(trimmed)} />
    </div>
  );
}

/**
 * `memo` compares the three props by reference. When one product's switch turns busy the list
 * makes a new render function, but a card whose product and `switching` flag are the same is
 * skipped.
 */
export const AdminProductCard = memo(function AdminProductCard({
  product,
  switching,
  actions,
}: {
  product: Product;
  /** An availability change of this product is on its way to the store. */
  switching: boolean;
  actions: AdminProductActions;
}) {
  // The switch shows the product as it was passed in. A tap does not flip it here; it moves once a
  // product with the other `isInStock` arrives.
  const inStock = product.isInStock;
  const stockText = inStock ? 'In Stock' : 'Out of Stock';
  const stockClass = inStock ? 'in-stock' : 'out-of-stock';
  // A description of blanks only trims to an empty string, which is falsy, so its paragraph is
  // left out.
  const description = product.description.trim();
  return (
    <article className="admin-product-card" aria-label={product.name}>
      <div className="admin-product-top">
        <Thumbnail image={product.image} />
        <div className="admin-product-heading">
          <h3>{product.name}</h3>
          <span className="admin-product-id">{`${product.id} • ${product.category}`}</span>
          <span className={`admin-product-badge ${stockClass}`}>{stockText}</span>
        </div>
        <button
          type="button"
          className="admin-product-menu"
          aria-label={`More actions for ${product.name}`}
          title="More actions"
          onClick={(event) => actions.openMenu(product, event)}
        >
          <MaskIcon icon={ellipsisVertical} />
        </button>
      </div>
      <div className="admin-product-figures">
        <div className="admin-product-metric">
          <span>Price</span>
          <strong>{rupees(product.price)}</strong>
        </div>
        <div className="admin-product-switch">
          <button
            type="button"
            role="switch"
            aria-checked={inStock}
            aria-label={`${product.name} in stock`}
            aria-busy={switching}
            disabled={switching}
            className={`switch ${inStock ? 'switch-on' : ''}`}
            onClick={() => actions.changeAvailability(product, !inStock)}
          >
            <span className="switch-thumb">{switching ? <IonSpinner name="crescent" /> : null}</span>
          </button>
          <span className={stockClass}>{stockText}</span>
        </div>
      </div>
      {description ? <p className="admin-product-description">{description}</p> : null}
      <button type="button" className="admin-product-edit" onClick={() => actions.edit(product)}>
        <MaskIcon icon={createOutline} />
        Edit Product
      </button>
    </article>
  );
});
