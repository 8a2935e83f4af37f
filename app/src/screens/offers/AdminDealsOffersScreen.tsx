// The back office's offers: every offer newest first (expired ones too, with their date), the counts,
// and creating, editing, showing or hiding and deleting offers. The list follows the live query.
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
import {
  add,
  bagHandleOutline,
  createOutline,
  ellipsisVertical,
  eyeOffOutline,
  eyeOutline,
  megaphone,
  pricetag,
  ticketOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { errorText } from '../../errors';
import { offerFromDocument, type Offer } from '../../models/Offer';
import type { StoredDocument } from '../../models/StoredDocument';
import { OfferStore } from '../../services/OfferStore';
import { amountText } from '@tarvelo/domain';
import { dateText } from '../../text/dateText';
import { useConfirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useLive } from '../../ui/useLive';
import { useStillOpen } from '../../ui/useStillOpen';
import { LiveOffers } from './LiveOffers';
import { OfferEditorScreen } from './OfferEditorScreen';
import './AdminDealsOffersScreen.css';

/**
 * Pairs a stored record with the offer read from it. The document supplies the id for the card's
 * key, the busy set and the store calls, and goes whole to the editor; the offer supplies the
 * flags and texts that are drawn.
 */
interface ListedOffer {
  document: StoredDocument;
  offer: Offer;
}

/**
 * The menu's possible picks. A menu dismissed without a pick is the null held beside this type in
 * `chosen`.
 */
type MenuAction = 'edit' | 'toggle' | 'delete';

export function AdminDealsOffersScreen() {
  const offers = useLive(OfferStore.allOffers, []);
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();

  // Serves both ways into the editor: a card's menu passes its document, the New Offer button
  // passes nothing. That button calls it through an arrow function, since handing it over directly
  // would make the click event arrive as the document.
  const openEditor = (document?: StoredDocument) =>
    navigator.push(
      <OfferEditorScreen
        document={document}
        onSaved={() => {
          // The callback runs from the editor, after an awaited save, so this screen may have been
          // closed by then; in that case no message is shown.
          if (stillOpen()) {
            messages.success(document ? 'Offer updated successfully.' : 'Offer created successfully.');
          }
        }}
      />,
    );

  return (
    <IonPage className="admin-offers" data-testid="admin-offers-screen">
      <IonHeader>
        <ScreenToolbar title="Deals & Offers" />
      </IonHeader>
      <IonContent className="offers-content">
        <LiveOffers offers={offers}>
          {(documents) =>
            documents.length === 0 ? (
              <EmptyState
                icon={pricetag}
                title="No deals created yet"
                message={'Tap "New Offer" to publish your first customer deal.'}
              />
            ) : (
              <OfferList documents={documents} onEdit={openEditor} />
            )
          }
        </LiveOffers>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="admin-offers-new" onClick={() => openEditor()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            New Offer
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * Mounted only while there is at least one document and the query has a result. When the list
 * empties or the query fails, this component goes, and its menu and busy state go with it.
 */
function OfferList({
  documents,
  onEdit,
}: {
  documents: readonly StoredDocument[];
  onEdit: (document: StoredDocument) => void;
}) {
  const listed = documents.map((document) => ({ document, offer: offerFromDocument(document) }));
  // Counts the active flag alone, without looking at the expiry date here. Three offers of which
  // two carry the flag read "2 active • 3 total offers".
  const activeCount = listed.filter(({ offer }) => offer.active).length;
  // The click event is kept with the item because the popover places itself by it. Open or closed
  // is a separate state, so the menu's entries stay drawn while the popover is closing and vanish
  // only in `menuClosed`.
  const [menu, setMenu] = useState<{ item: ListedOffer; event: Event } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref, because the pick is written by a tap and read by the dismissal handler, and nothing
  // drawn depends on it.
  const chosen = useRef<MenuAction | null>(null);
  // Ids and not a single flag, so work on several offers can overlap and each card shows its own
  // spinner.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const confirm = useConfirm();

  // Runs work with the offer's card marked busy. The card then shows a spinner in place of its
  // menu button, so no second action can be started from it. `finally` removes the mark after a
  // failure as well; both callers turn store errors into messages inside `work`.
  const whileBusy = async (id: string, work: () => Promise<void>) => {
    // Built from the current set, not the one of this drawing, so an id added meanwhile for
    // another offer is kept.
    setBusyIds((current) => new Set(current).add(id));
    try {
      await work();
    } finally {
      if (stillOpen()) {
        setBusyIds((current) => {
          // A copy is needed: deleting from the current set and returning it would hand React the
          // same reference, and the spinner could stay on screen.
          const next = new Set(current);
          next.delete(id);
          return next;
        });
      }
    }
  };

  // Sends the opposite of the flag held by the menu's item. That item was captured when the menu
  // opened, so the write agrees with the Activate or Deactivate label that was tapped, even if the
  // live list has changed since.
  const toggleActive = ({ document, offer }: ListedOffer) =>
    whileBusy(document.id, async () => {
      try {
        await OfferStore.setActive(document.id, !offer.active);
        // `offer.active` is still the value from before the write, so true here means the offer
        // has just been hidden.
        if (stillOpen()) messages.success(offer.active ? 'Offer hidden from customers.' : 'Offer activated.');
      } catch (error) {
        if (stillOpen()) messages.error(`Unable to update offer: ${errorText(error)}`);
      }
    });

  // The busy mark is set only after the confirmation, so cancelling leaves the card as it was.
  const deleteOffer = async ({ document, offer }: ListedOffer) => {
    const confirmed = await confirm({
      header: 'Delete offer?',
      message: `"${offer.title || 'this offer'}" will be permanently removed.`,
      confirmText: 'Delete',
      confirmIcon: trashOutline,
      destructive: true,
    });
    // The dialog can stay open for any length of time. If the screen has gone meanwhile, even a
    // confirmed deletion is dropped.
    if (!confirmed || !stillOpen()) return;
    await whileBusy(document.id, async () => {
      try {
        await OfferStore.remove(document.id);
        if (stillOpen()) messages.success('Offer deleted.');
      } catch (error) {
        if (stillOpen()) messages.error(`Unable to delete offer: ${errorText(error)}`);
      }
    });
  };

  // Forgets any earlier pick first, so that closing this menu by a tap outside cannot repeat an
  // old action.
  const openMenu = (item: ListedOffer, event: Event) => {
    chosen.current = null;
    setMenu({ item, event });
    setMenuOpen(true);
  };

  // Only notes the pick and closes the popover; the work begins in `menuClosed`, when the popover
  // reports that it has been dismissed.
  const choose = (action: MenuAction) => {
    chosen.current = action;
    setMenuOpen(false);
  };

  // The chosen action starts once the menu has gone, so a dialog never opens under it.
  const menuClosed = () => {
    // Pick and item are read before both are cleared below. `menu` is this drawing's constant, so
    // `setMenu(null)` does not affect `item`.
    const action = chosen.current;
    const item = menu?.item;
    chosen.current = null;
    // Needed for a dismissal without a pick: `choose` has not run then, and the state would still
    // say open.
    setMenuOpen(false);
    setMenu(null);
    if (!item) return;
    // With no pick the action is null, none of the three branches applies, and the menu just
    // closes.
    if (action === 'edit') onEdit(item.document);
    else if (action === 'toggle') void toggleActive(item);
    else if (action === 'delete') void deleteOffer(item);
  };

  return (
    <div className="offers-list">
      <p className="offers-banner admin-offers-summary">
        <IonIcon icon={megaphone} aria-hidden="true" />
        {`${activeCount} active • ${listed.length} total offers`}
      </p>
      {listed.map((item) => (
        <OfferCard
          key={item.document.id}
          offer={item.offer}
          busy={busyIds.has(item.document.id)}
          onMenu={(event) => openMenu(item, event)}
        />
      ))}
      <IonPopover
        isOpen={menuOpen}
        event={menu?.event}
        side="bottom"
        alignment="end"
        className="admin-offers-menu"
        onDidDismiss={menuClosed}
      >
        {menu ? (
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => choose('edit')}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              <IonLabel>Edit</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => choose('toggle')}>
              <IonIcon
                slot="start"
                icon={menu.item.offer.active ? eyeOffOutline : eyeOutline}
                aria-hidden="true"
              />
              <IonLabel>{menu.item.offer.active ? 'Deactivate' : 'Activate'}</IonLabel>
            </IonItem>
            <IonItem
              button
              detail={false}
              className="admin-offers-menu-delete"
              onClick={() => choose('delete')}
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              <IonLabel>Delete</IonLabel>
            </IonItem>
          </IonList>
        ) : null}
      </IonPopover>
    </div>
  );
}

/**
 * Keeps no state of its own. It passes on the native event, not React's wrapper, because the
 * popover's `event` is a DOM event.
 */
function OfferCard({ offer, busy, onMenu }: { offer: Offer; busy: boolean; onMenu: (event: Event) => void }) {
  // An empty title falls back here, and the same text names the offer in the menu button's label
  // for screen readers.
  const title = offer.title || 'Untitled Offer';
  return (
    <article
      className={`offer-card admin-offer-card${offer.active ? ' admin-offer-active' : ''}`}
      data-testid="admin-offer"
    >
      <div className="admin-offer-head">
        <span className="offer-badge">
          <IonIcon icon={pricetag} aria-hidden="true" />
        </span>
        <div className="admin-offer-heading">
          <h2>{title}</h2>
          <div className="admin-offer-chips">
            <span className="admin-offer-state">{offer.active ? 'ACTIVE' : 'INACTIVE'}</span>
            <span className="admin-offer-expiry">
              {offer.validUntil ? dateText(offer.validUntil) : 'No expiry'}
            </span>
          </div>
        </div>
        {busy ? (
          <IonSpinner className="admin-offer-busy" name="crescent" aria-label="Updating offer" />
        ) : (
          <IonButton
            fill="clear"
            color="medium"
            className="admin-offer-menu-button"
            aria-label={`Actions for ${title}`}
            title="Actions"
            onClick={(event) => onMenu(event.nativeEvent)}
          >
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      {offer.description ? <p className="offer-description">{offer.description}</p> : null}
      {offer.minimumOrderAmount > 0 || offer.code ? (
        <div className="admin-offer-pills">
          {offer.minimumOrderAmount > 0 ? (
            <InfoPill icon={bagHandleOutline} text={`Min ${amountText(offer.minimumOrderAmount)}`} />
          ) : null}
          {offer.code ? <InfoPill icon={ticketOutline} text={offer.code} /> : null}
        </div>
      ) : null}
    </article>
  );
}

function InfoPill({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="admin-offer-pill">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}
