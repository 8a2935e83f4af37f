// One customer's details and totals, and the way to their order history. Without a record it is the
// signed-in customer's own profile, loaded here with a count of their orders; with one (from the
// directory) it shows that record as it is and loads nothing.
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import {
  bagHandleOutline,
  businessOutline,
  callOutline,
  cashOutline,
  checkmarkCircle,
  documentTextOutline,
  homeOutline,
  informationCircle,
  locationOutline,
  mapOutline,
  navigateOutline,
  personCircle,
  personRemoveOutline,
  refresh,
  timeOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { errorText, StateError } from '../../errors';
import { FirestoreService } from '../../services/FirestoreService';
import { ActionButton } from '../../ui/ActionButton';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { palette } from '../../ui/palette';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useStillOpen } from '../../ui/useStillOpen';
import { OrdersScreen } from '../orders/OrdersScreen';
import { formatAmount } from './customerDirectory';
import { historyMobile, ownProfile, profileView, type Profile } from './customerProfile';
import './CustomerProfileScreen.css';

/**
 * The message exists only in the error state and the profile only in the ready one, so a branch
 * must test `state` before it can read either.
 */
type Loaded =
  { state: 'loading' } | { state: 'error'; message: string } | { state: 'ready'; profile: Profile };

export function CustomerProfileScreen({ customer }: { customer?: Profile }) {
  // The missing prop alone selects the mode, which decides the title, the loading, the retry
  // button and what the order history receives.
  const ownMode = customer === undefined;
  // The initializer runs on mount only, so a different `customer` passed later would not be shown.
  // A given record is ready at once and copied one level deep; the own profile starts out loading.
  const [loaded, setLoaded] = useState<Loaded>(() =>
    customer === undefined ? { state: 'loading' } : { state: 'ready', profile: { ...customer } },
  );
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();

  // Serves the first load, the retry and the pull to refresh. It catches its own failures and
  // turns them into the error state, so callers need no error handling.
  const loadOwnProfile = useCallback(async () => {
    try {
      const own = await FirestoreService.loadOwnCustomerProfile();
      // The screen may have been left during the request; its state is then not touched.
      if (!stillOpen()) return;
      // No result at all asks for a new sign-in, while a result without a profile is reported
      // below as a missing record.
      if (!own) {
        setLoaded({ state: 'error', message: 'Please sign in again to view your profile.' });
        return;
      }
      // Thrown so that it takes the same way out as a failed request, through the catch.
      if (!own.profile) throw new StateError('Your customer account profile was not found.');
      // `profile` is restated after the spread because the check above narrows `own.profile` but
      // not the type of `own` as a whole.
      setLoaded({ state: 'ready', profile: ownProfile({ ...own, profile: own.profile }) });
    } catch (error) {
      // Removes the prefix so that only the sentence itself is shown. Texts without it pass
      // unchanged.
      if (stillOpen()) setLoaded({ state: 'error', message: errorText(error).replace('Bad state: ', '') });
    }
  }, [stillOpen]);

  // `loadOwnProfile` changes only with `stillOpen`, so this does not load again on every render.
  useEffect(() => {
    if (ownMode) void loadOwnProfile();
  }, [ownMode, loadOwnProfile]);

  // A profile without a usable mobile number stops here with a message, in both modes.
  const openOrderHistory = (profile: Profile) => {
    const mobile = historyMobile(profile);
    if (!mobile) {
      messages.show('This profile does not have a valid mobile number.');
      return;
    }
    // In own mode the number has served only as the check above and is not handed on; for a
    // directory record it tells the orders screen whose orders to show.
    navigator.push(<OrdersScreen customerMobile={ownMode ? '' : mobile} />);
  };

  let body;
  if (loaded.state === 'loading') {
    body = (
      <div className="centered">
        <IonSpinner aria-label="Loading profile" />
      </div>
    );
  } else if (loaded.state === 'error') {
    body = (
      <div className="centered profile-problem">
        <IonIcon icon={personRemoveOutline} aria-hidden="true" />
        <p role="alert">{loaded.message}</p>
        {ownMode ? (
          <IonButton
            onClick={() => {
              // Swaps the message for the spinner before the retry. A pull to refresh does not do
              // this, so the old details stay visible while it loads.
              setLoaded({ state: 'loading' });
              void loadOwnProfile();
            }}
          >
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            Try Again
          </IonButton>
        ) : null}
      </div>
    );
  } else {
    body = <ProfileDetails profile={loaded.profile} onOpenHistory={openOrderHistory} />;
  }

  return (
    <IonPage className="customer-profile">
      <IonHeader>
        <ScreenToolbar title={ownMode ? 'My Profile' : 'Customer Profile'} />
      </IonHeader>
      <IonContent color="light">
        {loaded.state === 'ready' ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // The back office's view shows the record it was given; only the own profile reloads.
              const done = () => void event.detail.complete();
              // `finally` ends the refresher's spinner whether the reload worked or not. A failed
              // reload replaces the details with the error text, and the refresher goes with them.
              if (ownMode) void loadOwnProfile().finally(done);
              else done();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws the profile from the texts that `profileView` prepares. Business, PIN code and GST number
 * are left out when empty, while mobile, city, state and address keep their cards whatever they
 * hold.
 */
function ProfileDetails({
  profile,
  onOpenHistory,
}: {
  profile: Profile;
  /**
   * Receives the profile, not the view made from it, because the number for the history is derived
   * from the profile.
   */
  onOpenHistory: (profile: Profile) => void;
}) {
  const view = profileView(profile);
  return (
    <div className="profile-body">
      <section className="profile-head">
        <IonIcon icon={personCircle} className="profile-avatar" aria-hidden="true" />
        <h1>{view.name}</h1>
        {view.business ? <p className="profile-business">{view.business}</p> : null}
        <span className={view.active ? 'profile-status profile-status-active' : 'profile-status'}>
          <IonIcon icon={view.active ? checkmarkCircle : informationCircle} aria-hidden="true" />
          {view.active ? 'Active Account' : view.status}
        </span>
      </section>
      <ProfileCard icon={callOutline} label="Mobile" value={view.mobile} />
      {view.business ? (
        <ProfileCard icon={businessOutline} label="Business / Shop" value={view.business} />
      ) : null}
      <ProfileCard icon={locationOutline} label="City" value={view.city} />
      <ProfileCard icon={mapOutline} label="State" value={view.state} />
      <ProfileCard icon={homeOutline} label="Address" value={view.address} />
      {view.pinCode ? <ProfileCard icon={navigateOutline} label="PIN Code" value={view.pinCode} /> : null}
      {view.gstNumber ? (
        <ProfileCard icon={documentTextOutline} label="GST Number" value={view.gstNumber} />
      ) : null}
      <div className="profile-tiles">
        <SummaryTile
          icon={bagHandleOutline}
          color={palette.green}
          label="Total Orders"
          value={String(view.totalOrders)}
        />
        <SummaryTile
          icon={cashOutline}
          color={palette.blue}
          label="Business"
          value={`₹${formatAmount(view.totalBusiness)}`}
        />
      </div>
      <ActionButton label="View Order History" icon={timeOutline} onClick={() => onOpenHistory(profile)} />
    </div>
  );
}

/**
 * Expects a finished display text; whether a card appears at all is decided by the caller.
 */
function ProfileCard({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="profile-card">
      <span className="profile-card-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="profile-card-text">
        <span className="profile-card-label">{label}</span>
        <span className="profile-card-value">{value}</span>
      </span>
    </div>
  );
}

/**
 * A total with its icon. The colour reaches the stylesheet through the custom property
 * `--tile-color`, and the cast is needed because React's `CSSProperties` type does not list custom
 * properties.
 */
function SummaryTile({
  icon,
  color,
  label,
  value,
}: {
  icon: string;
  color: string;
  label: string;
  /**
   * Already formatted by the caller, such as the amount with its "₹" in front.
   */
  value: string;
}) {
  return (
    <div className="profile-tile" style={{ '--tile-color': color } as CSSProperties}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="profile-tile-label">{label}</span>
      <strong className="profile-tile-value">{value}</strong>
    </div>
  );
}
