// The back office's catalogue: every product once, live, with a search, the availability switch,
// deletion after a question, and the product form for adding and editing. Only the cards near the
// visible part of the list are rendered, so thousands of products stay quick to search and scroll.
import {
  IonButton,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonSpinner,
} from '@ionic/react';
import { add, alertCircleOutline, cube, searchOutline, trashOutline } from 'ionicons/icons';
import { startTransition, useCallback, useMemo, useRef, useState, type MouseEvent } from 'react';
import { errorText } from '../../errors';
import { deduplicatedProductDocuments, productFromAdminDocument, type Product } from '../../models/Product';
import type { StoredDocument } from '../../models/StoredDocument';
import { FirestoreService } from '../../services/FirestoreService';
import { useConfirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { SearchField } from '../../ui/SearchField';
import { useMessages } from '../../ui/messages';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useLive } from '../../ui/useLive';
import { useStillOpen } from '../../ui/useStillOpen';
import { WindowedList } from '../../ui/WindowedList';
import { allCategories, getFilteredProducts, searchable } from '../shop/catalogueFilter';
import { AdminProductCard, type AdminProductActions } from './AdminProductCard';
import { useProductForm } from './ProductFormDialog';
import './AdminProductsScreen.css';

/**
 * Passed to the list as its row height. It is an estimate, as real cards differ in height with
 * their content.
 */
const estimatedCardHeight = 260;

/**
 * Follows the product query and shows an error, a spinner or the list, whichever fits its state.
 * The add button and the product form sit outside that switch, so a product can be added even
 * while the list is loading or has failed.
 */
export function AdminProductsScreen() {
  // The initializer runs once, so the same source is kept across renders. Creating it directly in
  // the body would give `useLive` a new dependency on each render.
  const [source] = useState(() => FirestoreService.getProducts());
  const live = useLive(source, [source]);
  const [form, openProductForm] = useProductForm();
  const messages = useMessages();
  const stillOpen = useStillOpen();

  const addProduct = async () => {
    // The form can stay open for a long time, so whether the screen is still there is asked after
    // the wait, not before. A form that resolves to false shows no message.
    if ((await openProductForm()) && stillOpen()) messages.success('Product added successfully.');
  };

  let body;
  if (live.state === 'error') {
    body = (
      <IonContent>
        <EmptyState
          icon={alertCircleOutline}
          title="Unable to load products"
          message={errorText(live.error)}
        />
      </IonContent>
    );
  } else if (live.state === 'waiting') {
    body = (
      <IonContent>
        <div className="centered">
          <IonSpinner aria-label="Loading products" />
        </div>
      </IonContent>
    );
  } else {
    // Mounted only while there is a value. If the live query later fails, the list is removed and
    // its search text and open menu are lost with it.
    body = <ProductList documents={live.value} openProductForm={openProductForm} />;
  }

  return (
    <IonPage className="admin-products">
      <IonHeader>
        <ScreenToolbar title="Product Management" />
      </IonHeader>
      {body}
      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="admin-products-fab">
        <IonButton shape="round" onClick={() => void addProduct()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Add Product
        </IonButton>
      </IonFab>
      {form}
    </IonPage>
  );
}

/**
 * Turns the live documents into filtered cards and runs the edit, delete and availability actions.
 * None of the actions changes `documents` itself; the list shows a change when the live query
 * delivers it.
 */
function ProductList({
  documents,
  openProductForm,
}: {
  documents: readonly StoredDocument[];
  openProductForm: (existing?: Product) => Promise<boolean>;
}) {
  // The field follows each keystroke at once; the list follows as a transition, which the next
  // keystroke may interrupt.
  const [typedText, setTypedText] = useState('');
  const [searchText, setSearchText] = useState('');
  // IDs of the products whose availability is being saved. It is a set because a second switch can
  // be used before the first has been answered.
  const [switching, setSwitching] = useState<ReadonlySet<string>>(new Set());
  // The click event is kept with the product because the popover takes its position from it.
  const [menu, setMenu] = useState<{ product: Product; event: MouseEvent } | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const confirm = useConfirm();

  // Kept apart from the filtering below, so a keystroke filters the prepared products without
  // removing duplicates and converting all documents again.
  const prepared = useMemo(
    () => searchable(deduplicatedProductDocuments(documents).map(productFromAdminDocument)),
    [documents],
  );
  const shown = useMemo(
    () => getFilteredProducts(prepared, allCategories, searchText),
    [prepared, searchText],
  );

  // The callbacks are memoized because `actions` and `renderCard` depend on them; a new function
  // on each render would give the list a new `renderItem` each time.
  const editProduct = useCallback(
    async (product: Product) => {
      if ((await openProductForm(product)) && stillOpen()) messages.success('Product updated successfully.');
    },
    [openProductForm, messages, stillOpen],
  );

  const changeAvailability = useCallback(
    async (product: Product, inStock: boolean) => {
      // Works on the latest set, so two switches in flight don't overwrite each other: with A and
      // B marked, A's answer leaves B.
      const mark = (on: boolean) =>
        setSwitching((current) => {
          // React ignores an update that returns the same object, so the change is made on a copy.
          const next = new Set(current);
          if (on) next.add(product.id);
          else next.delete(product.id);
          return next;
        });
      // Marked before the request goes out, so the card shows the pending switch at once.
      mark(true);
      try {
        await FirestoreService.updateProductAvailability(product.id, inStock);
        if (stillOpen()) messages.success(`${product.name} is now ${inStock ? 'In Stock' : 'Out of Stock'}.`);
      } catch (error) {
        if (stillOpen()) messages.error(`Unable to update availability: ${errorText(error)}`);
      } finally {
        // Runs after success and failure alike; without it a failed update would leave the card
        // marked as switching.
        if (stillOpen()) mark(false);
      }
    },
    [messages, stillOpen],
  );

  const confirmDelete = useCallback(
    async (product: Product) => {
      const agreed = await confirm({
        header: 'Delete Product?',
        message: `Are you sure you want to delete "${product.name}"?\n\nExisting orders will not be changed.`,
        confirmText: 'Delete',
        confirmIcon: trashOutline,
        destructive: true,
      });
      if (!agreed) return;
      // Not awaited, so this function ends as soon as the deletion has been started. Both outcomes
      // are handled here, which keeps a failure from becoming an unhandled rejection.
      FirestoreService.deleteProduct(product.id).then(
        () => stillOpen() && messages.success('Product deleted successfully.'),
        (error: unknown) => stillOpen() && messages.error(`Unable to delete product: ${errorText(error)}`),
      );
    },
    [confirm, messages, stillOpen],
  );

  // One object shared by all cards. It changes only when one of its callbacks does, so it does not
  // by itself make the cards render again.
  const actions = useMemo<AdminProductActions>(
    () => ({
      openMenu: (product, event) => setMenu({ product, event }),
      edit: (product) => void editProduct(product),
      changeAvailability: (product, inStock) => void changeAvailability(product, inStock),
    }),
    [editProduct, changeAvailability],
  );

  // Depends on `switching`, so the list gets a new function, and with it redrawn cards, whenever a
  // product is marked or unmarked.
  const renderCard = useCallback(
    (product: Product) => (
      <AdminProductCard product={product} switching={switching.has(product.id)} actions={actions} />
    ),
    [switching, actions],
  );

  const chooseFromMenu = (choice: 'edit' | 'delete') => {
    // Read from this render's `menu`, so it is still at hand after the menu is cleared on the next
    // line. The menu closes before the form or the question opens.
    const product = menu?.product;
    setMenu(null);
    // Covers a tap that arrives when no product is chosen any more.
    if (!product) return;
    if (choice === 'edit') void editProduct(product);
    else void confirmDelete(product);
  };

  return (
    <IonContent ref={content} color="light">
      <div className="admin-products-body">
        <SearchField
          label="Search products"
          placeholder="Search product, ID, category or description"
          value={typedText}
          onChange={(text) => {
            setTypedText(text);
            // Without the transition, filtering a long catalogue would hold up the typed letter
            // itself. For a moment `searchText` may lag behind `typedText`, and the count and
            // cards then still belong to the older text.
            startTransition(() => setSearchText(text));
          }}
        />
        {documents.length === 0 ? (
          <EmptyState
            icon={cube}
            title="No products found"
            message={'Tap "Add Product" to create the first product.'}
          />
        ) : shown.length === 0 ? (
          <EmptyState
            icon={searchOutline}
            title="No matching product"
            message="Try another product name, ID or category."
          />
        ) : (
          <div className="admin-products-count">{`${shown.length} product(s)`}</div>
        )}
        {/* Stays mounted while nothing matches, so the next keystroke does not build the list anew. */}
        <WindowedList
          items={shown}
          renderItem={renderCard}
          rowHeight={estimatedCardHeight}
          content={content}
        />
      </div>
      <IonPopover
        isOpen={menu !== null}
        event={menu?.event.nativeEvent}
        onDidDismiss={() => setMenu(null)}
        className="admin-product-menu-popover"
      >
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => chooseFromMenu('edit')}>
            <IonLabel>Edit</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => chooseFromMenu('delete')}>
            <IonLabel color="danger">Delete</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </IonContent>
  );
}
