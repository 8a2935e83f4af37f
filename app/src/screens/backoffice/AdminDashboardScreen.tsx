// The back office's first screen: live counts of orders, customers and products, and the way into
// every back-office screen. Nothing is kept here; every figure is recomputed from three live reads
// (the order figures document and two counts), so the screen reads a handful of documents.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  barChartOutline,
  callOutline,
  checkmarkCircle,
  chevronForward,
  cube,
  logOutOutline,
  people,
  pricetagsOutline,
  receiptOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
  timeOutline,
  todayOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { amountText, calculateStats, type DashboardStats, type OrderStats } from '@tarvelo/domain';
import { useCallback, type CSSProperties, type ReactElement } from 'react';
import { errorText } from '../../errors';
import { AuthService } from '../../services/AuthService';
import { DashboardQueries } from '../../services/DashboardQueries';
import { useConfirm } from '../../ui/confirm';
import { lazyScreen } from '../../ui/lazyScreen';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { useLive, type Live } from '../../ui/useLive';
import { AdminOrdersScreen } from './AdminOrdersScreen';
import { OrderPages } from './useOrderPages';
import { palette } from '../../ui/palette';
import { useStillOpen } from '../../ui/useStillOpen';
import './AdminDashboardScreen.css';
import { SnapshotRow } from './SnapshotRow';
import { StatCard } from './StatCard';

/**
 * Shows the shop's live figures and a list of cards that open the other back-office screens. The
 * dashboard holds three live reads and passes them to DashboardBody, which shows an error or a
 * spinner until all three have a value and then turns them into one set of statistics. The cards
 * are plain data: each carries a function that builds its screen, and a shared open function calls
 * it and pushes the result. One card depends on the role in the signed-in user's live profile.
 * Most target screens are imported dynamically, while the order list is imported directly.
 */
const AdminProductsScreen = lazyScreen(() =>
  import('../catalogue/AdminProductsScreen').then((m) => m.AdminProductsScreen),
);
const ManualOrderScreen = lazyScreen(() =>
  import('../manualOrders/ManualOrderScreen').then((m) => m.ManualOrderScreen),
);
const CustomersScreen = lazyScreen(() =>
  import('../customers/CustomersScreen').then((m) => m.CustomersScreen),
);
const SalesReportScreen = lazyScreen(() =>
  import('../reports/SalesReportScreen').then((m) => m.SalesReportScreen),
);
const AdminStaffScreen = lazyScreen(() =>
  import('../staff/AdminStaffScreen').then((m) => m.AdminStaffScreen),
);
const AdminSettingsScreen = lazyScreen(() =>
  import('../settings/AdminSettingsScreen').then((m) => m.AdminSettingsScreen),
);
const AdminDealsOffersScreen = lazyScreen(() =>
  import('../offers/AdminDealsOffersScreen').then((m) => m.AdminDealsOffersScreen),
);

/**
 * Describes a card as data. The screen is a function and not a ready element, so whatever building
 * it starts happens at the tap and each opening gets a new element.
 */
interface ManagementCard {
  title: string;
  subtitle: string;
  color: string;
  icon: string;
  /** The screen the card opens. */
  screen: () => ReactElement;
}

/**
 * The order here is the order on screen. The title also serves as the React key, so two cards must
 * not share one.
 */
const managementCards: readonly ManagementCard[] = [
  {
    title: 'Create Manual Order',
    subtitle: 'Create an order received by phone or WhatsApp',
    color: palette.teal,
    icon: callOutline,
    screen: () => <ManualOrderScreen />,
  },
  {
    title: 'Orders',
    subtitle: 'Review, edit, confirm and update order status',
    color: palette.orange,
    icon: receiptOutline,
    // Asked for at the tap, so the first page is on its way while the screen is drawn.
    screen: () => <AdminOrdersScreen pages={new OrderPages()} />,
  },
  {
    title: 'Customers',
    subtitle: 'View customers and their previous orders',
    color: palette.purple,
    icon: people,
    screen: () => <CustomersScreen />,
  },
  {
    title: 'Products',
    subtitle: 'Add, edit, price and manage product stock',
    color: palette.blue,
    icon: cube,
    screen: () => <AdminProductsScreen />,
  },
  {
    title: 'Deals & Offers',
    subtitle: 'Create, edit and publish customer offers',
    color: palette.green,
    icon: pricetagsOutline,
    screen: () => <AdminDealsOffersScreen />,
  },
  {
    title: 'Reports',
    subtitle: 'View sales, orders and customer reports',
    color: palette.indigo,
    icon: barChartOutline,
    screen: () => <SalesReportScreen />,
  },
];

/**
 * Kept out of managementCards because it is shown only for one role, which
 * SuperAdminManagementCard decides.
 */
const staffCard: ManagementCard = {
  title: 'Admins & Staff',
  subtitle: 'Create and manage admin or staff login accounts',
  color: palette.deepPurple,
  icon: shieldCheckmarkOutline,
  screen: () => <AdminStaffScreen />,
};

/**
 * Separate from the list so that it stays last, after the card that may or may not be there.
 */
const settingsCard: ManagementCard = {
  title: 'Settings',
  subtitle: 'Business profile, order policy and account',
  color: palette.grey,
  icon: settingsOutline,
  screen: () => <AdminSettingsScreen />,
};

export function AdminDashboardScreen() {
  // The three reads are independent and may arrive in any order; they are brought together only in
  // DashboardBody.
  const orders = useLive(DashboardQueries.orderStats, []);
  const customers = useLive(DashboardQueries.customerCount, []);
  const products = useLive(DashboardQueries.productCount, []);
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const confirm = useConfirm();

  // Asks for confirmation, then signs out. No navigation follows here after a sign-out, only a
  // message if it fails.
  const logout = useCallback(async () => {
    const agreed = await confirm({
      header: 'Log out?',
      message: 'You will return to the login screen. You can then sign in as an admin or customer.',
      confirmText: 'Log Out',
      confirmIcon: logOutOutline,
      emphasised: true,
    });
    // Declining ends the function before anything has changed.
    if (!agreed) return;
    // The promise is not awaited, so its failure has to be caught on this chain; otherwise it
    // would become an unhandled rejection. The message is skipped when the dashboard has already
    // closed.
    AuthService.signOut().catch((error: unknown) => {
      if (stillOpen()) messages.error(`Unable to log out: ${AuthService.cleanErrorMessage(error)}`);
    });
  }, [confirm, messages, stillOpen]);

  return (
    <IonPage className="admin-dashboard">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Admin Dashboard</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void logout()} title="Logout" aria-label="Logout">
              <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" color="light">
        <DashboardBody orders={orders} customers={customers} products={products} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds the figures back until all three reads have a value, so a count that is still loading is
 * never shown as zero.
 */
function DashboardBody({
  orders,
  customers,
  products,
}: {
  orders: Live<OrderStats>;
  customers: Live<number>;
  products: Live<number>;
}) {
  // The order decides which state is reported, because the loop returns at the first read without
  // a value. If orders are waiting and products have failed, the spinner shows; once orders and
  // customers have values, the products error appears. The name beside each read completes the
  // error text.
  const levels: [Live<unknown>, string][] = [
    [orders, 'orders'],
    [customers, 'customers'],
    [products, 'products'],
  ];
  for (const [live, name] of levels) {
    // An error replaces the whole body, including the management cards, since those are drawn
    // inside Dashboard.
    if (live.state === 'error') {
      return (
        <p className="admin-dash-error">{`Unable to load dashboard ${name}.\n\n${errorText(live.error)}`}</p>
      );
    }
    if (live.state === 'waiting') {
      return (
        <div className="centered">
          <IonSpinner aria-label="Loading" />
        </div>
      );
    }
  }
  // The loop has already returned for reads that are waiting or failed, but TypeScript does not
  // carry that knowledge over to the three separate variables. This check narrows their types so
  // that value can be read below.
  if (orders.state !== 'value' || customers.state !== 'value' || products.state !== 'value') return null;
  // Computed during rendering and not stored, so a new value from any of the three reads gives a
  // fresh, matching set of figures.
  const stats = calculateStats(orders.value, customers.value, products.value);
  return <Dashboard stats={stats} />;
}

/**
 * Only lays out figures that are already computed. Snapshot rows take text, so counts are
 * converted with String and the order value goes through amountText, while the stat cards take the
 * numbers themselves.
 */
function Dashboard({ stats }: { stats: DashboardStats }) {
  return (
    <div className="admin-dash">
      <section className="admin-dash-banner">
        <h1>Welcome, Admin</h1>
        <p>Live overview of orders, customers and products.</p>
      </section>
      <h2 className="admin-dash-heading">Quick Overview</h2>
      <div className="summary-grid">
        <StatCard
          className="summary-card"
          label="Pending Orders"
          value={stats.pendingOrders}
          icon={timeOutline}
          color={palette.orange}
        />
        <StatCard
          className="summary-card"
          label="Confirmed"
          value={stats.confirmedOrders}
          icon={checkmarkCircle}
          color={palette.green}
        />
        <StatCard
          className="summary-card"
          label="Customers"
          value={stats.customerCount}
          icon={people}
          color={palette.purple}
        />
        <StatCard
          className="summary-card"
          label="Products"
          value={stats.productCount}
          icon={cube}
          color={palette.blue}
        />
      </div>
      <section className="snapshot-card">
        <SnapshotRow label="Total Orders" value={String(stats.totalOrders)} icon={statsChartOutline} />
        <SnapshotRow label="Today's Orders" value={String(stats.todaysOrders)} icon={todayOutline} />
        <SnapshotRow
          label="Completed / Delivered"
          value={String(stats.completedOrders)}
          icon={trophyOutline}
        />
        <SnapshotRow
          label="Total Order Value"
          value={amountText(stats.totalOrderValue)}
          icon={walletOutline}
          highlighted
        />
      </section>
      <h2 className="admin-dash-heading">Management</h2>
      <ManagementCards />
    </div>
  );
}

/**
 * Draws the general cards, then the role-dependent one, then settings. All of them receive the
 * same open function, so each tap follows the same path.
 */
function ManagementCards() {
  const navigator = useNavigator();
  // The screen is drawn in the next task, so what it asked for at the tap (the order list's first
  // page) is sent before the browser is busy drawing it.
  const open = (card: ManagementCard) => {
    // Has to stay outside the timer callback: for the Orders card this call constructs OrderPages,
    // and moving it inside would delay that until the timer fires.
    const screen = card.screen();
    // A delay of 0 still puts the push into a later task, so the click handler finishes before the
    // new screen is rendered.
    setTimeout(() => navigator.push(screen), 0);
  };
  return (
    <div className="management-cards">
      {managementCards.map((card) => (
        <DashboardCard key={card.title} card={card} onOpen={open} />
      ))}
      <SuperAdminManagementCard onOpen={open} />
      <DashboardCard card={settingsCard} onOpen={open} />
    </div>
  );
}

/** "Admins & Staff" only while the signed-in account's live profile says super administrator. */
function SuperAdminManagementCard({ onOpen }: { onOpen: (card: ManagementCard) => void }) {
  // An empty text stands for nobody signed in, which gives the hook below a plain string to depend
  // on.
  const uid = AuthService.currentUser()?.uid ?? '';
  // The hook is called on each render, even without a user, because React requires the same hooks
  // in the same order; null then takes the place of a source. The uid is in the dependency list,
  // so another account leads to another profile.
  const profile = useLive(uid ? AuthService.watchUserProfile(uid) : null, [uid]);
  // Waiting and failed reads are treated alike: the card stays away without a spinner or message,
  // and the other cards are not affected.
  if (!uid || profile.state !== 'value') return null;
  // data() returns undefined when the profile document does not exist, hence the optional access.
  // The role is normalised before the comparison, and because the read is live, a change of role
  // adds or removes the card while the dashboard is open.
  if (AuthService.normalizeRole(profile.value.data()?.role) !== 'superAdmin') return null;
  return <DashboardCard card={staffCard} onOpen={onOpen} />;
}

/**
 * Keeps no state and does not know how screens open; it only hands its own card back to onOpen.
 * The colour is passed as a CSS custom property, so the stylesheet can decide where to apply it.
 */
function DashboardCard({ card, onOpen }: { card: ManagementCard; onOpen: (card: ManagementCard) => void }) {
  return (
    <button
      type="button"
      className="management-card ion-activatable"
      style={{ '--card-color': card.color } as CSSProperties}
      onClick={() => onOpen(card)}
    >
      <span className="management-card-tile">
        <IonIcon icon={card.icon} aria-hidden="true" />
      </span>
      <span className="management-card-text">
        <strong>{card.title}</strong>
        <span>{card.subtitle}</span>
      </span>
      <IonIcon className="management-card-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
