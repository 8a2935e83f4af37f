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
import { errorMark, focusFirstError } from '../../ui/focusFirstError';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useRefuseBack } from '../../ui/useRefuseBack';
import {
  checkOfferForm,
  dayFromValue,
  expiryPickerDays,
  newOfferForm,
  offerFormFrom,
  type OfferForm,
  type OfferFormCheck,
} from './offerForm';

/**
 * The refused half of a form check, picked out of the union by `ok: false`; it names the field at
 * fault and carries the message for it.
 */
type OfferProblem = Extract<OfferFormCheck, { ok: false }>;
import './OfferEditorScreen.css';

export function OfferEditorScreen({
  document,
  onSaved,
}: {
  /** The offer to edit; without one a new offer is created. */
  document?: StoredDocument;
  /**
   * Called after the store has accepted the offer and before this page is popped; a refused check
   * never reaches it.
   */
  onSaved: () => void;
}) {
  // Used for the wording only. The save tests `document` itself, which also tells TypeScript that
  // its id is there.
  const editing = document !== undefined;
  // The initialiser runs at the first drawing only. A later change of the `document` prop
  // therefore does not overwrite what has been typed.
  const [form, setForm] = useState<OfferForm>(() => (document ? offerFormFrom(document) : newOfferForm));
  const [picking, setPicking] = useState(false);
  // Holds one problem at most, so no more than one field is marked at a time.
  const [problem, setProblem] = useState<OfferProblem | null>(null);
  const navigator = useNavigator();
  const messages = useMessages();
  // Its `busy` flag is the one lock of the page: it disables the fields, the expiry buttons, the
  // toggle and the toolbar's back button, and changes the save button's label.
  const offerSave = useAsyncAction(messages, (error) => `Unable to save offer: ${errorText(error)}`);
  // Covers the ways back other than the toolbar's button, which is disabled separately below.
  useRefuseBack(offerSave.busy);

  // The one path by which the inputs alter the form. It merges into the current form, not the one
  // of this drawing, so two changes in quick succession do not undo each other.
  const change = (fields: Partial<OfferForm>) => {
    setForm((current) => ({ ...current, ...fields }));
    // Looks for the key, not the value. With the title refused, typing in the details leaves the
    // mark, while any change to the title removes it, even to an empty text. This relies on a
    // problem's field name being the same as the form's key.
    if (problem && problem.field in fields) setProblem(null);
  };
  // Ionic may report a cleared input as null or undefined; the form's texts must remain strings.
  const text = (event: { detail: { value?: string | null } }) => event.detail.value ?? '';

  const saveOffer = async () => {
    // Stops a second tap from storing the offer twice, and does so before the check, so the marks
    // on the page stay untouched.
    if (offerSave.busy) return;
    hideKeyboard();
    const check = checkOfferForm(form);
    // Set on both outcomes: a passed check also clears a mark left by an earlier attempt.
    setProblem(check.ok ? null : check);
    if (!check.ok) {
      messages.show(check.message);
      focusFirstError();
      return;
    }
    // The first function is the write and the second the follow-up to its success. If the write
    // fails, the page stays open with the form as typed, and the error text given above is shown.
    await offerSave.run(
      async () => {
        // Both calls take the fields produced by the check, not the raw texts of the form. Only an
        // existing offer has an id to write to.
        if (document) await OfferStore.update(document.id, check.fields);
        else await OfferStore.create(check.fields);
      },
      () => {
        // The opener is told first, while this page is still in place, and only then does the page
        // close.
        onSaved();
        navigator.pop();
      },
    );
  };

  // Worked out afresh at every drawing from the chosen expiry and today's date, so the picker's
  // limits and shown day follow the form.
  const pickerDays = expiryPickerDays(form.expiry, new Date());
  /** A text field's common props; a field that a check can refuse is named. */
  const field = (name?: OfferProblem['field']) =>
    ({
      ...errorMark(name && problem?.field === name ? problem.message : undefined, 'offer-editor-field'),
      fill: 'outline',
      labelPlacement: 'floating',
      disabled: offerSave.busy,
    }) as const;

  return (
    <IonPage className="offer-editor" data-testid="offer-editor-screen">
      <IonHeader>
        <ScreenToolbar
          title={editing ? 'Edit Deal / Offer' : 'Create Deal / Offer'}
          backDisabled={offerSave.busy}
        />
      </IonHeader>
      <IonContent className="offer-editor-content">
        <div className="offer-editor-form">
          <IonInput
            {...field('title')}
            label="Offer Title *"
            placeholder="Example: Weekend Retail Deal"
            autocapitalize="sentences"
            enterkeyhint="next"
            value={form.title}
            data-testid="offer-title"
            onIonInput={(event) => change({ title: text(event) })}
          />
          <IonTextarea
            {...field('details')}
            label="Offer Details *"
            placeholder="Explain the deal, eligible products or benefit."
            autocapitalize="sentences"
            rows={4}
            value={form.details}
            data-testid="offer-details"
            onIonInput={(event) => change({ details: text(event) })}
          />
          <IonInput
            {...field()}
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
            {...field('minimum')}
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
              disabled={offerSave.busy}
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
                disabled={offerSave.busy}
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
            disabled={offerSave.busy}
            onIonChange={(event) => change({ active: event.detail.checked })}
          >
            <span className="offer-editor-active-label">
              <strong>Active</strong>
              <span>Active offers are visible to customers.</span>
            </span>
          </IonToggle>

          <ActionButton
            className="offer-editor-save"
            label={offerSave.busy ? 'Saving...' : editing ? 'Save Changes' : 'Create Offer'}
            icon={saveOutline}
            busy={offerSave.busy}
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
              // The picker's value can be a string, a list of strings or empty. Only a single
              // string is turned into a day.
              const value = event.detail.value;
              const day = typeof value === 'string' ? dayFromValue(value) : null;
              // Without a usable day the expiry stays as it was; taking it away is left to the
              // remove button, which sets it to null.
              if (day) change({ expiry: day });
            }}
          />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
