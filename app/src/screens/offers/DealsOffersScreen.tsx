// The offers a customer can use now: active and not expired, newest first, with their codes to copy.
// Expiry is judged at every drawing, and the screen draws itself again when the next offer expires.
import { IonButton, IonContent, IonHeader, IonIcon, IonPage } from '@ionic/react';
import {
  bagHandleOutline,
  cart,
  copyOutline,
  cube,
  informationCircle,
  pricetag,
  ticketOutline,
} from 'ionicons/icons';
import { errorText } from '../../errors';
import type { Offer } from '../../models/Offer';
import type { StoredDocument } from '../../models/StoredDocument';
import { OfferStore } from '../../services/OfferStore';
import { clipboard } from '../../platform/clipboard';
import { amountText } from '@tarvelo/domain';
import { dateText } from '../../text/dateText';
import { EmptyState } from '../../ui/EmptyState';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useLive } from '../../ui/useLive';
import { useRedrawAt } from '../../ui/useRedrawAt';
import { useStillOpen } from '../../ui/useStillOpen';
import { ProductsScreen } from '../shop/ProductsScreen';
import { offersOnShow } from './customerOffers';
import { LiveOffers } from './LiveOffers';
import './DealsOffersScreen.css';

/**
 * The list is a component of its own because `LiveOffers` calls its child function only once there
 * is a result. Hooks placed straight in that function would run in some drawings and not in
 * others, which React does not allow.
 */
export function DealsOffersScreen() {
  const offers = useLive(OfferStore.activeOffers, []);
  return (
    <IonPage className="deals-offers" data-testid="deals-offers-screen">
      <IonHeader>
        <ScreenToolbar title="Deals & Offers" />
      </IonHeader>
      <IonContent className="offers-content">
        <LiveOffers offers={offers}>{(documents) => <OfferList documents={documents} />}</LiveOffers>
      </IonContent>
    </IonPage>
  );
}

function OfferList({ documents }: { documents: readonly StoredDocument[] }) {
  // The clock has to be consulted here: an offer's expiry passing changes no stored document, so
  // the live query has nothing new to deliver at that moment. The same call yields the offers to
  // draw and the time at which this answer goes out of date.
  const { offers, nextExpiry } = offersOnShow(documents, new Date());
  // This hook and those below it must stay above the early return for an empty list, since React
  // needs the same hooks in the same order at every drawing.
  useRedrawAt(nextExpiry);
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const browseProducts = () => navigator.push(<ProductsScreen />);

  // A failed copy ends as a message and not as a rejected promise, which is why the card's
  // callback can discard the promise with `void`.
  const copyCode = async (code: string) => {
    try {
      await clipboard.writeText(code);
      // Writing to the clipboard is asynchronous, so the customer may have left the screen before
      // it finishes; the confirmation is then skipped.
      if (stillOpen()) messages.show(`Offer code ${code} copied.`);
    } catch (error) {
      if (stillOpen()) messages.error(`Unable to copy the offer code: ${errorText(error)}`);
    }
  };

  // Tests the offers left after the expiry check, not the documents. Two active documents that
  // have both expired still lead to this empty state.
  if (offers.length === 0) {
    return (
      <div className="deals-offers-empty">
        <EmptyState
          icon={pricetag}
          title="No active deals right now"
          message="New retail offers will appear here automatically."
        />
        <IonButton onClick={browseProducts}>
          <IonIcon slot="start" icon={cube} aria-hidden="true" />
          Browse Products
        </IonButton>
      </div>
    );
  }
  // Reached with at least one offer, so the count line needs only two forms: 1 gives "1 active
  // offer", 3 gives "3 active offers".
  return (
    <div className="offers-list">
      <p className="offers-banner deals-offers-notice">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>
          Offer benefits are confirmed during order review. Catalogue prices remain visible while the final
          approved selling price is updated by Tarvelo Enterprises.
        </span>
      </p>
      <p className="deals-offers-count">{`${offers.length} active offer${offers.length === 1 ? '' : 's'}`}</p>
      {offers.map((offer) => (
        <OfferCard key={offer.id} offer={offer} onCopy={(code) => void copyCode(code)} />
      ))}
      <IonButton expand="block" className="deals-offers-browse" onClick={browseProducts}>
        <IonIcon slot="start" icon={cart} aria-hidden="true" />
        Browse Products
      </IonButton>
    </div>
  );
}

/**
 * Optional parts are left out, not drawn empty: a minimum of 0 gives no minimum line, and an empty
 * description no paragraph. The Copy button exists only beside a code, so `onCopy` never receives
 * an empty one. A missing title or expiry date gets a substitute text instead, which keeps the
 * heading the same shape on every card.
 */
function OfferCard({ offer, onCopy }: { offer: Offer; onCopy: (code: string) => void }) {
  return (
    <article className="offer-card deals-offer-card" data-testid="customer-offer">
      <div className="deals-offer-head">
        <span className="offer-badge">
          <IonIcon icon={pricetag} aria-hidden="true" />
        </span>
        <div className="deals-offer-heading">
          <h2>{offer.title || 'Special Offer'}</h2>
          <span className="deals-offer-validity">
            {offer.validUntil ? `Valid till ${dateText(offer.validUntil)}` : 'No expiry date'}
          </span>
        </div>
      </div>
      {offer.description ? <p className="offer-description">{offer.description}</p> : null}
      {offer.minimumOrderAmount > 0 ? (
        <p className="deals-offer-minimum">
          <IonIcon icon={bagHandleOutline} aria-hidden="true" />
          {`Minimum order: ${amountText(offer.minimumOrderAmount)}`}
        </p>
      ) : null}
      {offer.code ? (
        <div className="deals-offer-code">
          <IonIcon icon={ticketOutline} aria-hidden="true" />
          <strong>{offer.code}</strong>
          <IonButton fill="clear" size="small" onClick={() => onCopy(offer.code)}>
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
            Copy
          </IonButton>
        </div>
      ) : null}
    </article>
  );
}
