// The customer's catalogue: live products without duplicates, search, category chips, a quantity per
// card and the way into the cart.
import {
  IonButton,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { cartOutline, searchOutline } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { errorText } from '../../errors';
import { Cart } from '../../models/Cart';
import { deduplicatedProductDocuments, productFromDocument, type Product } from '../../models/Product';
import { useCart } from '../../models/useCart';
import { StorefrontService } from '../../services/StorefrontService';
import type { StoredDocument } from '../../models/StoredDocument';
import { EmptyState } from '../../ui/EmptyState';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { CartScreen } from './CartScreen';
import { allCategories, catalogueFilter, getCategories, searchable } from './catalogueFilter';
import { ProductCard, type ProductCardActions } from './ProductCard';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { digitsOnly, readWholeNumber } from '../../text/quantityText';
import { rupees } from '../../text/rupeeText';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { SearchField } from '../../ui/SearchField';
import { WindowedList } from '../../ui/WindowedList';
import './ProductsScreen.css';

// Memoised, so that a keystroke in the search field does not redraw every chip.
const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly string[];
  selected: string;
  /**
   * The screen passes its state setter here, which React keeps as one function, so the chips
   * redraw when the category list or the selection changes.
   */
  onSelect: (category: string) => void;
}) {
  return (
    <div className="category-chips" role="listbox" aria-label="Categories" tabIndex={0}>
      {categories.map((name) => (
        <IonChip
          key={name}
          role="option"
          aria-selected={name === selected}
          className={name === selected ? 'category-chip selected' : 'category-chip'}
          onClick={() => onSelect(name)}
        >
          {name}
        </IonChip>
      ))}
    </div>
  );
});

/**
 * Takes part in the same saving as the chips: its props are a fixed title, the cart's line count
 * and a memoised callback, so typing a quantity on a card leaves it undrawn.
 */
const Toolbar = memo(ScreenToolbar);

/**
 * The search field's text, kept out of the screen's state: a keystroke redraws the field, the count
 * line and the list, in the same update as the key, but not the screen and its toolbars around them.
 */
interface SearchText {
  get(): string;
  set(text: string): void;
  /**
   * Returns the function that ends the subscription, as useSyncExternalStore expects.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * Builds one store whose functions close over `text` and `listeners` instead of using `this`, so
 * they can be handed over detached, as `search.get` and `search.set` are below.
 */
function searchTextStore(): SearchText {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(value) {
      // The text must change before the listeners run, because React calls `get` from its listener
      // to decide whether to redraw. Setting the same text again still calls them, but the equal
      // string causes no redraw.
      text = value;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Both functions stay the same for the store's life, so a redraw does not subscribe again. A
 * component that calls this hook redraws itself when the text changes, without its parent being
 * drawn.
 */
const useSearchText = (search: SearchText) => useSyncExternalStore(search.subscribe, search.get);

type Filter = ReturnType<typeof catalogueFilter>;

const CatalogueSearch = memo(function CatalogueSearch({ search }: { search: SearchText }) {
  return (
    <SearchField
      className="search-field"
      value={useSearchText(search)}
      onChange={search.set}
      placeholder="Search products"
      label="Search products"
      keepFocusOnClear
    />
  );
});

const ResultCount = memo(function ResultCount({
  filter,
  category,
  search,
}: {
  filter: Filter;
  category: string;
  search: SearchText;
}) {
  // Applies the same filter to the same category and text as CatalogueResults, so the count agrees
  // with the cards listed.
  return <span>{filter(category, useSearchText(search)).length} product(s)</span>;
});

/** Height of one card and the gap under it; the cards are laid out to exactly this height. */
const rowHeight = 176;
/**
 * How long the card messages stay up, in milliseconds.
 */
const shortMessageMs = 1000;

// A document keeps its object while it does not change (see StorefrontService.catalogue), and so its
// product keeps its object, and its card is not drawn again.
const productsOf = new WeakMap<StoredDocument, Product>();
/**
 * Converts a document on first sight and hands back the same product object afterwards. The key is
 * the object itself, not its id, so a changed document has to arrive as a new object to be
 * converted again. The weak map lets an entry go once its document is no longer held elsewhere.
 */
function productOf(document: StoredDocument): Product {
  let product = productsOf.get(document);
  if (!product) {
    product = productFromDocument(document);
    productsOf.set(document, product);
  }
  return product;
}

/** Memoised, so that a letter that leaves the list as it was does not draw the list again. */
const ProductList = memo(function ProductList({
  products,
  quantities,
  fieldTexts,
  actions,
  content,
}: {
  products: readonly Product[];
  quantities: ReadonlyMap<string, number>;
  fieldTexts: ReadonlyMap<string, string>;
  actions: ProductCardActions;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  return (
    <div className="product-list">
      <WindowedList
        items={products}
        content={content}
        rowHeight={rowHeight}
        fixedRowHeight
        overscan={1}
        renderItem={(product) => {
          // A product without an entry counts as 1. The `??` matters: an emptied field stores 0,
          // which must stay 0 here, and its text '' must stay empty instead of turning back into a
          // number.
          const quantity = quantities.get(product.id) ?? 1;
          return (
            <ProductCard
              product={product}
              quantity={quantity}
              text={fieldTexts.get(product.id) ?? String(quantity)}
              actions={actions}
            />
          );
        }}
      />
    </div>
  );
});

/** The list for the search text, or what to try when nothing matches. */
const CatalogueResults = memo(function CatalogueResults({
  filter,
  category,
  search,
  ...list
}: {
  filter: Filter;
  category: string;
  search: SearchText;
  quantities: ReadonlyMap<string, number>;
  fieldTexts: ReadonlyMap<string, string>;
  actions: ProductCardActions;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  // ProductList compares this array by reference, so it skips a redraw when the filter hands back
  // the same array as before.
  const shown = filter(category, useSearchText(search));
  if (shown.length === 0) {
    return (
      <EmptyState icon={searchOutline} title="No products found" message="Try another search or category" />
    );
  }
  return <ProductList products={shown} {...list} />;
});

/**
 * Live documents become products, then a filter and the category list, and the components below
 * apply that filter to the search text they subscribe to. Quantities and field texts live here,
 * keyed by product id, so they outlast a card that is scrolled or filtered away.
 */
export function ProductsScreen() {
  const navigator = useNavigator();
  const messages = useMessages();
  const cart = useCart();
  const live = useSyncExternalStore(
    StorefrontService.catalogue.subscribe,
    StorefrontService.catalogue.snapshot,
  );
  // The factory is passed, not called, so React runs it once and the store lasts as long as the
  // screen.
  const [search] = useState(searchTextStore);
  const [selectedCategory, setSelectedCategory] = useState(allCategories);
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(new Map());
  // Kept apart from the quantities because the field may hold text that is no valid quantity yet,
  // such as an empty one while the customer retypes it.
  const [fieldTexts, setFieldTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The heading above the list folds away once the list scrolls (with a margin, so it does not flicker).
  const [scrolled, setScrolled] = useState(false);
  // One listener for the screen's life, rather than a new one bound on every keystroke.
  const followScroll = useCallback(
    (event: CustomEvent<{ scrollTop: number }>) =>
      setScrolled((was) => (was ? event.detail.scrollTop > 8 : event.detail.scrollTop > 48)),
    [],
  );
  // Set while "Add to Cart" takes the focus away, so that the field is not validated on the way.
  const addingRef = useRef(false);

  // Null while waiting or after an error, which gives an empty product list and so hides the
  // search tools in the header.
  const documents = live.state === 'value' ? live.value : null;
  const products = useMemo(
    () => (documents ? deduplicatedProductDocuments(documents).map(productOf) : []),
    [documents],
  );
  const filter = useMemo(() => catalogueFilter(searchable(products)), [products]);
  const categories = useMemo(() => getCategories(products), [products]);
  // A selected category that has left the list falls back to the full catalogue in this very
  // render. The state is then corrected during rendering, which makes React render again at once;
  // the second pass finds both values equal, so it does not loop.
  const category = categories.includes(selectedCategory) ? selectedCategory : allCategories;
  if (category !== selectedCategory) setSelectedCategory(category);

  // The card actions stay the same functions (so cards skip re-rendering) and read the newest state.
  const stateRef = useRef({ quantities, fieldTexts });
  // Runs after each commit of the screen, without a dependency list, so a handler reads the values
  // last put on the page.
  useLayoutEffect(() => {
    stateRef.current = { quantities, fieldTexts };
  });

  const showShortMessage = useCallback(
    (text: string) => messages.show(text, 'plain', shortMessageMs),
    [messages],
  );

  // Writes the number and its text together so that they agree again after free typing. Both maps
  // are copied, since the memoised list notices a change by the new reference.
  const setQuantity = useCallback((product: Product, quantity: number) => {
    setQuantities((current) => new Map(current).set(product.id, quantity));
    setFieldTexts((current) => new Map(current).set(product.id, String(quantity)));
  }, []);

  const openCart = useCallback(() => {
    messages.dismiss();
    navigator.push(<CartScreen />);
  }, [messages, navigator]);

  const actions = useMemo<ProductCardActions>(() => {
    // The default of 1 must match the one used when the card is drawn, or the first tap on a
    // stepper would start from a number the customer does not see.
    const getQuantity = (product: Product) => stateRef.current.quantities.get(product.id) ?? 1;
    const fieldText = (product: Product) =>
      stateRef.current.fieldTexts.get(product.id) ?? String(getQuantity(product));
    const minimumMessage = (product: Product) => `Minimum quantity for ${product.name} is 1`;
    return {
      open: (product) => {
        messages.dismiss();
        navigator.push(<ProductDetailsScreen product={product} />);
      },
      changeText(product, typed) {
        const text = digitsOnly(typed);
        setFieldTexts((current) => new Map(current).set(product.id, text));
        // An empty field counts as 0, so its card's total drops to zero while the text stays
        // empty. Text that cannot be read as a number gives null and leaves the last quantity in
        // place.
        const quantity = text.trim() === '' ? 0 : readWholeNumber(text);
        if (quantity !== null) setQuantities((current) => new Map(current).set(product.id, quantity));
      },
      validate(product) {
        // Add to Cart blurs the field itself and judges the text on its own, so this blur is
        // ignored.
        if (addingRef.current) return;
        // Reads the text, not the stored quantity. With "0" in the field the quantity becomes 1
        // and the minimum message shows; with "12" it is stored as 12 and the text rewritten to
        // match.
        const quantity = readWholeNumber(fieldText(product));
        if (quantity !== null && quantity > 0) {
          setQuantity(product, quantity);
          return;
        }
        setQuantity(product, 1);
        showShortMessage(minimumMessage(product));
      },
      decrease(product) {
        const quantity = getQuantity(product);
        // From 2 it goes to 1; at 1, or at the 0 of an emptied field, nothing is changed and the
        // message shows.
        if (quantity < 2) showShortMessage(minimumMessage(product));
        else setQuantity(product, quantity - 1);
      },
      increase(product) {
        // Counts up from the stored quantity, so an emptied field, stored as 0, goes to 1.
        if (!product.isInStock) showShortMessage(`${product.name} is currently out of stock`);
        else setQuantity(product, getQuantity(product) + 1);
      },
      add(product, field) {
        // The text is taken before the blur, and the flag is set around it, because `blur()` runs
        // the field's blur handler before it returns. Without the flag, `validate` would put an
        // empty field back to 1 and show its own message before the checks below.
        const text = fieldText(product);
        addingRef.current = true;
        field?.blur();
        addingRef.current = false;
        if (!product.isInStock) {
          showShortMessage(`${product.name} is currently out of stock`);
          return;
        }
        const quantity = readWholeNumber(text);
        // Unreadable text is reported and left in the field, while a readable 0 is replaced by 1.
        // Neither adds anything to the cart.
        if (quantity === null) {
          showShortMessage('Please enter a valid quantity');
          return;
        }
        if (quantity <= 0) {
          setQuantity(product, 1);
          showShortMessage(minimumMessage(product));
          return;
        }
        // The card keeps its quantity after adding, so a second tap adds the same number again.
        Cart.add(product, quantity);
        showShortMessage(`${quantity} × ${product.name} added to cart`);
      },
    };
  }, [messages, navigator, setQuantity, showShortMessage]);

  const lines = cart.items.length;
  // Lines and pieces differ: two lines of 3 and 4 pieces give 2 lines and 7 pieces, and the cart
  // button shows both.
  const pieces = cart.items.reduce((sum, line) => sum + line.quantity, 0);

  // An error and the wait are checked before the empty list, because both of them also leave
  // `products` empty and would otherwise read as an empty catalogue. A search without matches is
  // handled inside CatalogueResults.
  let body;
  if (live.state === 'error') {
    body = (
      <div className="centered load-error">{`Unable to load products.\n\n${errorText(live.error)}`}</div>
    );
  } else if (live.state === 'waiting') {
    body = (
      <div className="centered">
        <IonSpinner name="crescent" aria-label="Loading products" />
      </div>
    );
  } else if (products.length === 0) {
    body = <div className="centered no-products">No products available</div>;
  } else {
    body = (
      <CatalogueResults
        filter={filter}
        category={category}
        search={search}
        quantities={quantities}
        fieldTexts={fieldTexts}
        actions={actions}
        content={contentRef}
      />
    );
  }

  return (
    <IonPage className={scrolled ? 'products-screen list-scrolled' : 'products-screen'}>
      <IonHeader>
        <Toolbar title="Products" cartLines={lines} onOpenCart={openCart} />
        {products.length > 0 ? (
          <IonToolbar className="catalogue-tools">
            <CatalogueSearch search={search} />
            <CategoryChips categories={categories} selected={category} onSelect={setSelectedCategory} />
            <div className="list-header">
              <h2>{category === allCategories ? 'All Products' : category}</h2>
              <ResultCount filter={filter} category={category} search={search} />
            </div>
          </IonToolbar>
        ) : null}
      </IonHeader>
      <IonContent ref={contentRef} className="catalogue-content" scrollEvents onIonScroll={followScroll}>
        {body}
      </IonContent>
      {lines > 0 ? (
        <IonFooter className="view-cart-bar">
          <IonToolbar>
            <IonButton expand="block" onClick={openCart}>
              <IonIcon slot="start" icon={cartOutline} aria-hidden="true" />
              {`View Cart (${lines} products, ${pieces} pieces) • ${rupees(cart.total)}`}
            </IonButton>
          </IonToolbar>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}
