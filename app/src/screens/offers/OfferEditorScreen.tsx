// Creates an offer or edits a stored one. The page closes after a successful save and tells its opener
// through `onSaved`; while the save runs, nothing on the page can be changed and the page cannot be left.
import {
  IonButton,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonTextarea,
  IonToggle,
} from '@ionic/react';
import { calendarOutline, close, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../errors';
import type { StoredDocument } from '../../models/StoredDocument';
import { OfferStore } from '../../services/OfferStore';
import { dateText } from '../../text/dateText';
import { ActionButton } from '../../ui/ActionButton';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useBusy } from '../../ui/useBusy';
import { useRefuseBack } from '../../ui/useRefuseBack';
import { useStillOpen } from '../../ui/useStillOpen';
import {
  checkOfferForm,
  dayFromValue,
  expiryPickerDays,
  newOfferForm,
  offerFormFrom,
  type OfferForm,
} from './offerForm';
import './OfferEditorScreen.css';

/**
 * The whole form sits in one state object that the inputs change field by field. A save runs it
 * through checkOfferForm, and only the checked fields reach OfferStore, so the trimming and
 * capitals applied there never show up in the inputs. `saving` is the single switch that locks the
 * inputs, the expiry buttons, the toolbar's back button and, through useRefuseBack, leaving by
 * other ways.
 */
export function OfferEditorScreen({
  document,
  onSaved,
}: {
  /** The offer to edit; without one a new offer is created. */
  document?: StoredDocument;
  /**
   * Runs after the store has accepted the write and just before this page is popped. It is not
   * called when the check or the write fails, nor when the page is gone by the time the write
   * ends.
   */
  onSaved: () => void;
}) {
  // Picks the wording only. Whether a save updates or creates is decided in saveOffer by
  // `document` itself.
  const editing = document !== undefined;
  // The initializer runs on the first render only, so a later change of the `document` prop does
  // not overwrite what the user has typed.
  const [form, setForm] = useState<OfferForm>(() => (document ? offerFormFrom(document) : newOfferForm));
  const [picking, setPicking] = useState(false);
  const [saving, runSave] = useBusy();
  const navigator = useNavigator();
  const messages = useMessages();
  const stillOpen = useStillOpen();
  useRefuseBack(saving);

  // Merges into the current state rather than the rendered one, so two changes made before the
  // next render both survive.
  const change = (fields: Partial<OfferForm>) => setForm((current) => ({ ...current, ...fields }));
  // Ionic may report a missing value as null or undefined. Turning it into '' keeps the form's
  // texts strings, which checkOfferForm needs because it trims them.
  const text = (event: { detail: { value?: string | null } }) => event.detail.value ?? '';

  // The order matters: refuse a second run, check the form, then write. A failed check returns
  // before runSave, so the page is never locked for input that was not sent.
  const saveOffer = async () => {
    if (saving) return;
    hideKeyboard();
    const check = checkOfferForm(form);
    if (!check.ok) {
      messages.show(check.message);
      return;
    }
    await runSave(async () => {
      try {
        // An update goes to the id of the document the page was opened with; without a document
        // the store creates a new one.
        if (document) await OfferStore.update(document.id, check.fields);
        else await OfferStore.create(check.fields);
        // The write may outlast the page. Without this test, pop would be asked to leave a page
        // that is no longer there.
        if (!stillOpen()) return;
        onSaved();
        navigator.pop();
      } catch (error) {
        // After a failure the page stays open with the form untouched, so the user can try the
        // same input again.
        if (stillOpen()) messages.error(`Unable to save offer: ${errorText(error)}`);
      }
    });
  };

  // Worked out on each render, so the earliest day follows the clock. With no expiry on 15 August
  // 2025 the picker opens on 2025-08-15 and ends at 2028-12-31.
  const pickerDays = expiryPickerDays(form.expiry, new Date());
  // Spread into all four text inputs. `as const` keeps 'outline' and 'floating' as literal types,
  // which Ionic's props require instead of plain strings.
  const field = {
    className: 'offer-editor-field',
    fill: 'outline',
    labelPlacement: 'floating',
    disabled: saving,
  } as const;

  return (
    <IonPage className="offer-editor" data-testid="offer-editor-screen">
      <IonHeader>
        <ScreenToolbar title={editing ? 'Edit Deal / Offer' : 'Create Deal / Offer'} backDisabled={saving} />
      </IonHeader>
      <IonContent className="offer-editor-content">
        <div className="offer-editor-form">
          <IonInput
            {...field}
            label="Offer Title *"
            placeholder="Example: Weekend Retail Deal"
            autocapitalize="sentences"
            enterkeyhint="next"
            value={form.title}
            data-testid="offer-title"
            onIonInput={(event) => change({ title: text(event) })}
          />
          <IonTextarea
            {...field}
            label="Offer Details *"
            placeholder="Explain the deal, eligible products or benefit."
            autocapitalize="sentences"
            rows={4}
            value={form.details}
            data-testid="offer-details"
            onIonInput={(event) => change({ details: text(event) })}
          />
          <IonInput
            {...field}
            label="Offer Code (optional)"
            placeholder="Example: AUGUST10"
            autocapitalize="characters"
            spellcheck={false}
            enterkeyhint="next"
            value={form.code}
            data-testid="offer-code"
            onIonInput={(event) => change({ code: text(event) })}
          />
          <IonInput
            {...field}
            label="Minimum Order Amount (optional)"
            inputmode="decimal"
            enterkeyhint="done"
            value={form.minimum}
            data-testid="offer-minimum"
            onIonInput={(event) => change({ minimum: text(event) })}
          >
            <span slot="start" className="offer-editor-prefix">
              ₹{' '}
            </span>
          </IonInput>

          <div className="offer-editor-expiry">
            <button
              type="button"
              className="offer-editor-expiry-pick ion-activatable"
              disabled={saving}
              data-testid="offer-expiry"
              onClick={() => setPicking(true)}
            >
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span>{form.expiry ? `Valid till ${dateText(form.expiry)}` : 'No expiry date'}</span>
            </button>
            {form.expiry ? (
              <IonButton
                fill="clear"
                color="medium"
                disabled={saving}
                title="Remove expiry date"
                aria-label="Remove expiry date"
                onClick={() => change({ expiry: null })}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            ) : null}
          </div>

          <IonToggle
            className="offer-editor-active"
            justify="space-between"
            checked={form.active}
            disabled={saving}
            onIonChange={(event) => change({ active: event.detail.checked })}
          >
            <span className="offer-editor-active-label">
              <strong>Active</strong>
              <span>Active offers are visible to customers.</span>
            </span>
          </IonToggle>

          <ActionButton
            className="offer-editor-save"
            label={saving ? 'Saving...' : editing ? 'Save Changes' : 'Create Offer'}
            icon={saveOutline}
            busy={saving}
            onClick={saveOffer}
          />
        </div>

        <IonModal className="offer-expiry-picker" isOpen={picking} onDidDismiss={() => setPicking(false)}>
          <IonDatetime
            presentation="date"
            size="cover"
            min={pickerDays.first}
            max={pickerDays.last}
            value={pickerDays.shown}
            showDefaultButtons
            onIonChange={(event) => {
              // IonDatetime's value may also be an array or null, so only a string is parsed.
              // '2025-08-20T10:30:00' becomes local midnight of 20 August, which checkOfferForm
              // later moves to the last moment of that day.
              const value = event.detail.value;
              const day = typeof value === 'string' ? dayFromValue(value) : null;
              // An unreadable value leaves the earlier expiry in place; clearing it is the job of
              // the remove button.
              if (day) change({ expiry: day });
            }}
          />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
