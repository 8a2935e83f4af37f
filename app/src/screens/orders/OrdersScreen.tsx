// Order history: the signed-in customer's own orders, or (for the back office) the orders placed under
// one customer's mobile number. Everything shown comes live from the store.
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { lockClosedOutline, receiptOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { StoredDocument } from '../../models/StoredDocument';
import { AuthService } from '../../services/AuthService';
import { FirestoreService } from '../../services/FirestoreService';
import { EmptyState } from '../../ui/EmptyState';
import { useMessages } from '../../ui/messages';
import { useLive, type Live } from '../../ui/useLive';
import { OrderCard } from './OrderCard';
import { OrderDetailsSheet } from './OrderDetailsSheet';
import { orderView, sortNewestFirst } from './orderHistoryView';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import './OrdersScreen.css';

/**
 * Common frame for the spinner, the error text and the log-in notice.
 */
function Centered({ children }: { children: ReactNode }) {
  return <div className="centered orders-state">{children}</div>;
}

/**
 * A constant element rather than a component: it takes no props, so the three waiting states on
 * this screen (sign-in, profile, orders) can share it.
 */
const spinner = (
  <Centered>
    <IonSpinner name="crescent" color="primary" aria-label="Loading" />
  </Centered>
);

/**
 * The two line breaks show as a gap only where the style keeps white space, since HTML otherwise
 * collapses them into one blank.
 */
function ErrorText({ lead, error }: { lead: string; error: unknown }) {
  return (
    <Centered>
      <p className="orders-error" role="alert">
        {lead}
        {'\n\n'}
        {AuthService.cleanErrorMessage(error)}
      </p>
    </Centered>
  );
}

function EmptyOrders() {
  return (
    <EmptyState
      icon={receiptOutline}
      title="No orders found"
      message="Orders placed through this signed-in account will appear here."
    />
  );
}

/**
 * Draws one live list for both kinds of viewer; the callers differ only in the source they watch,
 * the band and the `own` flag they add to `onOpen`.
 */
function OrdersList({
  live,
  linkedBand,
  onOpen,
}: {
  live: Live<readonly StoredDocument[]>;
  linkedBand: boolean;
  onOpen: (document: StoredDocument) => void;
}) {
  // Null while waiting and on error, so the memo below can run on each render. Hooks may not come
  // after the early returns further down.
  const documents = live.state === 'value' ? live.value : null;
  // The view is for the card, the raw document for `onOpen`; pairing them before sorting keeps
  // each card opening its own order.
  const entries = useMemo(() => {
    const unsorted = (documents ?? []).map((document) => ({ view: orderView(document), document }));
    return sortNewestFirst(unsorted, (entry) => entry.view.orderDate);
  }, [documents]);

  // The state is tested before the length: `entries` is also empty while loading and after a
  // failure, and would then wrongly read as "No orders found".
  if (live.state === 'waiting') return spinner;
  if (live.state === 'error') return <ErrorText lead="Unable to load orders." error={live.error} />;
  if (entries.length === 0) return <EmptyOrders />;
  return (
    <>
      {linkedBand ? (
        <div className="orders-band">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          <span>Orders securely linked to your account</span>
        </div>
      ) : null}
      <div className="orders-list" data-testid="orders-list">
        {entries.map(({ view, document }) => (
          <OrderCard key={document.id} view={view} onOpen={() => onOpen(document)} />
        ))}
      </div>
    </>
  );
}

/**
 * Orders found by the signed-in user's own id. They open with `own` true, which turns on
 * `canOrderAgain` in the details sheet.
 */
function CustomerOrders({
  uid,
  onOpen,
}: {
  uid: string;
  onOpen: (document: StoredDocument, own: boolean) => void;
}) {
  const live = useLive(FirestoreService.getOrdersForCustomer(uid), [uid]);
  return <OrdersList live={live} linkedBand onOpen={(document) => onOpen(document, true)} />;
}

/**
 * A component of its own because it watches another source, and a hook can't be called
 * conditionally inside one component. `mobile` must already be normalised to ten digits, and its
 * orders open with `own` false.
 */
function SelectedCustomerOrders({
  mobile,
  onOpen,
}: {
  mobile: string;
  onOpen: (document: StoredDocument, own: boolean) => void;
}) {
  const live = useLive(FirestoreService.getOrdersForAdminSelectedCustomer(mobile), [mobile]);
  return <OrdersList live={live} linkedBand={false} onOpen={(document) => onOpen(document, false)} />;
}

/**
 * Chooses whose orders to show. It waits for the profile first, because the role in it decides
 * whether `customerMobile` counts at all.
 */
function AuthenticatedOrders({
  uid,
  customerMobile,
  onOpen,
}: {
  uid: string;
  customerMobile: string;
  onOpen: (document: StoredDocument, own: boolean) => void;
}) {
  const profile = useLive(AuthService.watchUserProfile(uid), [uid]);
  if (profile.state === 'waiting') return spinner;
  if (profile.state === 'error')
    return <ErrorText lead="Unable to load your customer profile." error={profile.error} />;

  const role = AuthService.normalizeRole(profile.value.data()?.role);
  // A mobile number given for someone who isn't admin or staff is ignored and they see their own
  // orders; so does an admin when the number is blank.
  if (customerMobile.trim() === '' || !FirestoreService.isAdminOrStaffRole(role)) {
    return <CustomerOrders uid={uid} onOpen={onOpen} />;
  }
  // Digits only, and of a longer number its last ten ("+91 98765-43210" gives 9876543210).
  const mobile = FirestoreService.normalizeMobile(customerMobile);
  // A number that is too short, such as "12345", shows the empty state without starting a query.
  if (mobile.length !== 10) return <EmptyOrders />;
  return <SelectedCustomerOrders mobile={mobile} onOpen={onOpen} />;
}

export function OrdersScreen({ customerMobile = '' }: { customerMobile?: string }) {
  const auth = useLive(AuthService.authStateChanges, []);
  const messages = useMessages();
  // Holds the document as it was when tapped: a later live update redraws the list but doesn't
  // replace the one kept here.
  const [selected, setSelected] = useState<{ document: StoredDocument; own: boolean } | null>(null);
  const open = useCallback((document: StoredDocument, own: boolean) => setSelected({ document, own }), []);
  const close = useCallback(() => setSelected(null), []);
  // Closes the sheet by clearing the selection, then confirms; the list needs no reload because it
  // is live.
  const accepted = useCallback(() => {
    setSelected(null);
    messages.success('Revised order accepted successfully. Order is now confirmed.');
  }, [messages]);

  let body;
  if (auth.state === 'waiting') body = spinner;
  else if (auth.state === 'value' && auth.value) {
    // Reached only with a user present. A null user and a failed sign-in stream both fall through
    // to the log-in notice.
    body = <AuthenticatedOrders uid={auth.value.uid} customerMobile={customerMobile} onOpen={open} />;
  } else {
    body = (
      <Centered>
        <IonIcon icon={lockClosedOutline} className="orders-lock" aria-hidden="true" />
        <p>Please log in to view your orders.</p>
      </Centered>
    );
  }

  // The sheet is rendered in every state and gets a null document when nothing is selected.
  return (
    <IonPage className="orders-screen">
      <IonHeader>
        <ScreenToolbar title="Orders" />
      </IonHeader>
      <IonContent className="orders-content">{body}</IonContent>
      <OrderDetailsSheet
        document={selected?.document ?? null}
        onClose={close}
        onAccepted={accepted}
        canOrderAgain={selected?.own ?? false}
      />
    </IonPage>
  );
}
