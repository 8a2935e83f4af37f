// The customer home: five large cards that open the customer's screens, and the sign-out. Drawn first
// on a restored start, it uses plain elements where Ionic's would hold up that first frame, and its
// dialog's code loads when it is first asked for.
import { IonContent, IonPage } from '@ionic/react';
import { cart, cube, logOutOutline, person, pricetag, receipt } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { errorText } from '../../errors';
import { asText } from '../../models/conversions';
import { AuthService } from '../../services/AuthService';
import { useDeferredConfirm } from '../../ui/useDeferredConfirm';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { LoginScreen } from '../account/LoginScreen';
import { InlineIcon } from '../../ui/InlineIcon';
import { PlainToolbar, PlainToolbarButton } from '../../ui/PlainToolbar';
import { useStillOpen } from '../../ui/useStillOpen';
import { lazyScreen } from '../../ui/lazyScreen';
import './DashboardScreen.css';

// The home draws only itself; each screen it opens loads with its first opening.
const ProductsScreen = lazyScreen(() => import('./ProductsScreen').then((m) => m.ProductsScreen));
/**
 * Each module exports its screen by name, so the then step picks that one export out for
 * lazyScreen.
 */
const CartScreen = lazyScreen(() => import('./CartScreen').then((m) => m.CartScreen));
const OrdersScreen = lazyScreen(() => import('../orders/OrdersScreen').then((m) => m.OrdersScreen));
const CustomerProfileScreen = lazyScreen(() =>
  import('../customers/CustomerProfileScreen').then((m) => m.CustomerProfileScreen),
);
const DealsOffersScreen = lazyScreen(() =>
  import('../offers/DealsOffersScreen').then((m) => m.DealsOffersScreen),
);

/**
 * The label is also the card's React key, so no two cards may share one.
 */
interface Card {
  label: string;
  icon: string;
  open(): void;
}

/**
 * Products, Cart and Deals & Offers open at once. My Orders and Profile first ask for the
 * signed-in user and lead to the login when there is none. Those two wait on a service, so they
 * check stillOpen before they navigate: a customer who has left meanwhile is not pulled to another
 * screen.
 */
export function DashboardScreen() {
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const { host: confirmHost, confirm } = useDeferredConfirm();

  const push = (screen: ReactElement) => navigator.push(screen);

  function openLogin() {
    push(<LoginScreen pushed />);
  }

  async function openProfile() {
    const user = await AuthService.signedInUser();
    // Checked before either outcome, so neither the login nor the profile is pushed over whatever
    // came after this screen.
    if (!stillOpen()) return;
    if (!user) {
      openLogin();
      return;
    }
    push(<CustomerProfileScreen />);
  }

  // The orders screen needs the customer's mobile number, which is read from the profile on each
  // opening rather than kept here. The login check comes first, so a signed-out customer gets the
  // login instead of a profile error.
  async function openMyOrders() {
    if (!(await AuthService.signedInUser())) {
      if (stillOpen()) openLogin();
      return;
    }
    try {
      const profile = await AuthService.getCurrentUserProfile();
      // A profile that does not exist counts as an empty number. It has length 0, fails the
      // 10-character check below and gets the same message as a number that is too short.
      const mobile = asText(profile.exists() ? profile.get('mobileNumber') : '').trim();
      if (!stillOpen()) return;
      if (mobile.length !== 10) {
        messages.show('Your profile does not contain a valid mobile number.', 'plain', 4000);
        return;
      }
      push(<OrdersScreen customerMobile={mobile} />);
    } catch (error) {
      if (stillOpen()) messages.error(`Unable to open your orders: ${errorText(error)}`);
    }
  }

  // The question and the sign-out share one try block, so an error thrown by either is reported as
  // a failed logout. Declining simply returns and changes nothing. This function does no
  // navigation of its own after the sign-out.
  async function logout() {
    try {
      const agreed = await confirm({
        header: 'Log out?',
        message: 'You will return to the login screen.',
        confirmText: 'Log Out',
        confirmIcon: logOutOutline,
        emphasised: true,
      });
      if (!agreed) return;
      // Customer devices hold no push registration, so this goes straight to the sign-out.
      await AuthService.signOutOfAuthentication();
    } catch (error) {
      if (stillOpen()) messages.error(`Unable to log out: ${errorText(error)}`);
    }
  }

  // The order here is the order on screen. Card.open returns nothing, so the two asynchronous
  // openers are marked with void and their promises are not awaited; openMyOrders reports a failed
  // profile read itself.
  const cards: Card[] = [
    { label: 'Products', icon: cube, open: () => push(<ProductsScreen />) },
    { label: 'Cart', icon: cart, open: () => push(<CartScreen />) },
    { label: 'My Orders', icon: receipt, open: () => void openMyOrders() },
    { label: 'Deals & Offers', icon: pricetag, open: () => push(<DealsOffersScreen />) },
    { label: 'Profile', icon: person, open: () => void openProfile() },
  ];

  return (
    <IonPage data-testid="dashboard-screen">
      <PlainToolbar
        title="Tarvelo Retail"
        actions={<PlainToolbarButton label="Logout" icon={logOutOutline} onClick={() => void logout()} />}
      />
      <IonContent className="dashboard-content">
        <div className="dashboard-grid">
          {cards.map((card) => (
            <button
              key={card.label}
              type="button"
              className="dashboard-card ion-activatable"
              onClick={card.open}
            >
              <InlineIcon icon={card.icon} className="dashboard-card-icon" />
              <span className="dashboard-card-label">{card.label}</span>
            </button>
          ))}
        </div>
        {confirmHost}
      </IonContent>
    </IonPage>
  );
}
