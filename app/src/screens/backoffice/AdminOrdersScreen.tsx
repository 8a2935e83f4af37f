// All orders, newest first, with the two status counts, a search and a quick status change. The newest
// page is live and older pages load as the list is scrolled; the search looks through the loaded
// orders at once and through the whole store a moment later. Only the cards near the visible part are
// rendered.
import { IonContent, IonHeader, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle, createOutline, receiptOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { amountText, orderListCounts } from '@tarvelo/domain';
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { errorText } from '../../errors';
import { AuthService } from '../../services/AuthService';
import type { Order } from '../../models/Order';
import type { StoredDocument } from '../../models/StoredDocument';
import { DashboardQueries } from '../../services/DashboardQueries';
import { FirestoreService } from '../../services/FirestoreService';
import { EmptyState } from '../../ui/EmptyState';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { AdminOrderDetailsScreen } from './AdminOrderDetailsScreen';
import {
  getStatusColor,
  orderDateText,
  orderSearch,
  prepareOrderLists,
  quickStatusChoices,
  type PreparedOrder,
  type PreparedOrderList,
} from './adminOrderList';
import { OlderPagesFooter, SearchFooter } from './OrderListFooters';
import { useOrderPages, type OlderPages, type OrderPages } from './useOrderPages';
import { useOrderSearch } from './useOrderSearch';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { InlineIcon } from '../../ui/InlineIcon';
import { palette } from '../../ui/palette';
import { WindowedList } from '../../ui/WindowedList';
import { SearchField } from '../../ui/SearchField';
import { useLive } from '../../ui/useLive';
import { useStillOpen } from '../../ui/useStillOpen';
import './AdminOrdersScreen.css';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { tappable } from '../../ui/tappable';
import { StatCard } from './StatCard';

const estimatedCardHeight = 208;
const orderKey = (entry: PreparedOrder) => entry.document.id;

/** `pages` may be asked for at the tap that opens the screen (see `useOrderPages`). */
export function AdminOrdersScreen({ pages }: { pages?: OrderPages }) {
  const { view, loadOlder, retry } = useOrderPages(pages);
  const loaded = useMemo(() => prepareOrderLists(view.lists), [view.lists]);
  const content = useRef<HTMLIonContentElement>(null);
  const { first } = view;
  // The same element on every change of the pages, so the toolbar is not drawn again with them.
  const header = useMemo(
    () => (
      <IonHeader>
        <ScreenToolbar title="Admin Orders" />
      </IonHeader>
    ),
    [],
  );
  return (
    <IonPage className="admin-orders">
      {header}
      {typeof first === 'object' ? (
        <IonContent className="ion-padding">
          <p className="admin-orders-error">{`Unable to load orders.\n\n${errorText(first.error)}`}</p>
          <div className="centered">
            <button type="button" className="admin-orders-retry" onClick={retry}>
              Try again
            </button>
          </div>
        </IonContent>
      ) : (
        // One content element from the spinner to the list, so the first page only adds its rows.
        <IonContent ref={content} color="light">
          {first === 'waiting' ? (
            <div className="centered admin-orders-waiting">
              {/* Turned by the compositor alone, so it costs the page no work while the answer comes in. */}
              <IonSpinner name="crescent" aria-label="Loading orders" />
            </div>
          ) : null}
          {first === 'ready' && loaded.orders.length === 0 ? (
            <EmptyState icon={receiptOutline} title="No orders available" />
          ) : (
            // Drawn unseen under the spinner while the first page is on its way, so that its answer
            // leaves only the cards to draw.
            <OrderList
              waiting={first === 'waiting'}
              loaded={loaded}
              older={view.older}
              loadOlder={loadOlder}
              retry={retry}
              content={content}
            />
          )}
        </IonContent>
      )}
    </IonPage>
  );
}

/** The loaded orders and the paging of older ones. */
interface LoadedOrders {
  /** The first page is still on its way: nothing is shown yet. */
  waiting: boolean;
  loaded: PreparedOrderList;
  older: OlderPages;
  loadOlder: () => void;
  retry: () => void;
}

function OrderList({
  content,
  ...orders
}: LoadedOrders & { content: RefObject<HTMLIonContentElement | null> }) {
  // The counts cover the whole store, so they come from the order figures, not the loaded orders.
  const stats = useLive(DashboardQueries.orderStats, []);
  const counts = stats.state === 'value' ? orderListCounts(stats.value) : null;
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const [sheet, askChoice] = useChoiceSheet();
  const openOrder = useCallback(
    (document: StoredDocument) =>
      navigator.push(<AdminOrderDetailsScreen order={FirestoreService.orderFromDocument(document)} />),
    [navigator],
  );

  const showStatusOptions = useCallback(
    async (orderId: string, currentStatus: string) => {
      const chosen = await askChoice({
        title: 'Update Order Status',
        subtitle: orderId,
        choices: quickStatusChoices,
        colorOf: getStatusColor,
        isCurrent: (choice) => choice === currentStatus,
      });
      if (chosen === null || chosen === currentStatus) return;
      try {
        await FirestoreService.updateOrderStatus(orderId, chosen);
        if (stillOpen()) messages.show(`Order changed to ${chosen}`);
      } catch (error) {
        if (stillOpen()) messages.error(`Status update failed: ${AuthService.cleanErrorMessage(error)}`);
      }
    },
    [askChoice, messages, stillOpen],
  );

  const renderCard = useCallback(
    (entry: PreparedOrder) => (
      <OrderCard document={entry.document} onOpen={openOrder} onUpdateStatus={showStatusOptions} />
    ),
    [openOrder, showStatusOptions],
  );

  return (
    <>
      <div className={orders.waiting ? 'admin-orders-body admin-orders-unseen' : 'admin-orders-body'}>
        {stats.state === 'error' ? (
          <p className="admin-orders-error">{`Unable to load the order counts.\n\n${errorText(stats.error)}`}</p>
        ) : null}
        <div className="admin-orders-counts">
          <StatCard
            className="admin-orders-count"
            label="Pending"
            value={counts ? counts.pending : '–'}
            icon={timeOutline}
            color={palette.orange}
          />
          <StatCard
            className="admin-orders-count"
            label="Confirmed"
            value={counts ? counts.confirmed : '–'}
            icon={checkmarkCircle}
            color={palette.green}
          />
        </div>
        <SearchedOrders {...orders} renderCard={renderCard} content={content} />
      </div>
      {sheet}
    </>
  );
}

/** The search field and the orders it leaves; a keystroke redraws only this part of the screen. */
function SearchedOrders({
  waiting,
  loaded,
  older,
  loadOlder,
  retry,
  renderCard,
  content,
}: LoadedOrders & {
  renderCard: (entry: PreparedOrder) => ReactNode;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  const [searchText, setSearchText] = useState('');
  const search = useOrderSearch(searchText);
  const searchLoaded = useMemo(() => orderSearch(loaded), [loaded]);
  // What the server search found joins the loaded orders; the loaded (live) copy of an order wins.
  const matching = useMemo(
    () => searchLoaded(searchText, search.documents),
    [searchLoaded, searchText, search.documents],
  );
  const searching = searchText.trim() !== '';
  return (
    <>
      <SearchField
        className="admin-orders-search"
        label="Search orders"
        placeholder="Search by name, order ID, mobile or status"
        value={searchText}
        onChange={setSearchText}
      />
      <div className="admin-orders-heading">
        <h2>All Orders</h2>
        <span>{`${matching.length} order(s)`}</span>
      </div>
      {!waiting && matching.length === 0 && search.state !== 'typing' && search.state !== 'searching' ? (
        <EmptyState
          icon={searchOutline}
          title="No matching orders found"
          message="Try another name, order ID, mobile number or status"
        />
      ) : null}
      {/* Stays mounted while nothing matches, so the next keystroke does not build the list anew. */}
      <WindowedList
        items={matching}
        renderItem={renderCard}
        rowHeight={estimatedCardHeight}
        content={content}
        itemKey={orderKey}
      />
      {/* Not before the first page: the mark at the end asks for older pages when it comes into view. */}
      {waiting ? null : searching ? (
        <SearchFooter state={search.state} retry={search.retry} />
      ) : (
        <OlderPagesFooter state={older} loadOlder={loadOlder} retry={retry} content={content} />
      )}
    </>
  );
}

/**
 * Only undefined and null take the fallback. Other values are kept as text: a stored 0 becomes
 * "0", and an empty customer name stays empty rather than turning into "Customer".
 */
const asText = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : String(value);

// An order read once per version of its document, however often its card is shown again.
const cardOrders = new WeakMap<StoredDocument, Order>();

function cardOrder(document: StoredDocument): Order {
  let order = cardOrders.get(document);
  if (!order) {
    order = FirestoreService.orderFromDocument(document);
    cardOrders.set(document, order);
  }
  return order;
}

// Rows mount while scrolling, so a card is plain elements only (no web components, no mask pictures).
const OrderCard = memo(function OrderCard({
  document,
  onOpen,
  onUpdateStatus,
}: {
  document: StoredDocument;
  onOpen: (document: StoredDocument) => void;
  onUpdateStatus: (orderId: string, currentStatus: string) => void;
}) {
  const order = cardOrder(document);
  const { data } = document;
  const orderId = asText(data.orderId, document.id);
  const status = asText(data.status, 'Pending');
  const color = getStatusColor(status);
  return (
    <article
      className="admin-order-card"
      aria-label={`Order ${orderId}`}
      {...tappable(() => onOpen(document))}
    >
      <div className="admin-order-card-top">
        <span className="admin-order-card-icon">
          <InlineIcon icon={receiptOutline} />
        </span>
        <div className="admin-order-card-who">
          <strong>{asText(data.customerName, 'Customer')}</strong>
          <span className="admin-order-card-id id-text">{orderId}</span>
          <span className="admin-order-card-date">{orderDateText(document)}</span>
        </div>
        <span className="admin-order-card-amount">{amountText(order.totalAmount)}</span>
      </div>
      <div className="admin-order-card-status">
        Status:{' '}
        <span
          className="admin-status-badge"
          style={{ '--badge-color': color, '--badge-tint': `${color}1a` } as CSSProperties}
        >
          {status}
        </span>
      </div>
      <div className="admin-order-card-money">
        <span>{`Items: ${amountText(order.itemsSubtotal)}`}</span>
        {order.deliveryFee === 0 ? (
          <span className="admin-order-card-free">Delivery: FREE</span>
        ) : (
          <span>{`Delivery: ${amountText(order.deliveryFee)}`}</span>
        )}
      </div>
      <div className="admin-order-card-footer">
        <span>{`${asText(data.totalProducts, '0')} products • ${asText(data.totalPieces, '0')} pieces`}</span>
        <button
          type="button"
          className="admin-order-card-update"
          onClick={(event) => {
            event.stopPropagation();
            onUpdateStatus(orderId, status);
          }}
        >
          <InlineIcon icon={createOutline} />
          Update Status
        </button>
      </div>
    </article>
  );
});
