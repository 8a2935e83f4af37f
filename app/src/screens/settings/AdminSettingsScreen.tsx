// The business profile that customers' payment screens use (above all the UPI ID and payee name),
// editable by the super administrator and shown read-only to the rest of the back office; with the
// fixed order policy and the signed-in account.
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTextarea,
  type RefresherEventDetail,
} from '@ionic/react';
import { amountText, freeDeliveryThreshold, minimumOrderValue } from '@tarvelo/domain';
import { informationCircleOutline, lockClosedOutline, saveOutline, walletOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AuthService } from '../../services/AuthService';
import { partialCodAdvanceText, prepaidDiscountPercent } from '../../text/orderingRulesText';
import {
  loadAccountAndSettings,
  saveBusinessSettings,
  type BusinessSettings,
} from '../../services/businessSettings';
import { BusyButton } from '../../ui/BusyButton';
import { errorMark, focusFirstError } from '../../ui/focusFirstError';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useMessages } from '../../ui/messages';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useStillOpen } from '../../ui/useStillOpen';
import {
  accountRoleText,
  accountStatusText,
  accountValueText,
  canEditSettings,
  cleanText,
  settingsFromStored,
  settingsProblem,
  storedSettings,
  type SettingsProblem,
} from './businessSettingsRules';
import './AdminSettingsScreen.css';

/**
 * The signed-in user's profile as cleaned text. The role also decides whether the form can be
 * edited.
 */
interface SignedInAccount {
  role: string;
  name: string;
  mobile: string;
  status: string;
}

/**
 * Held until a profile arrives, and kept if the first load fails. The empty role has no edit
 * right, so the form starts out locked.
 */
const noAccount: SignedInAccount = { role: '', name: '', mobile: '', status: '' };

/**
 * Has every key from the first render, so each input gets a string as its value even when nothing
 * could be loaded.
 */
const emptySettings: BusinessSettings = {
  businessName: '',
  supportMobile: '',
  whatsAppNumber: '',
  supportEmail: '',
  gstNumber: '',
  businessAddress: '',
  upiId: '',
  upiPayeeName: '',
};

/**
 * The amounts, the advance and the discount come from shared constants and texts, so these rows
 * follow them. The minimum quantity and the catalogue price row are fixed text and have to be
 * edited here. Each label also serves as the React key of its row, so labels must differ.
 */
const orderPolicy: readonly [string, string][] = [
  ['Minimum Order Value', `${amountText(minimumOrderValue)} items subtotal`],
  ['Minimum Product Quantity', '1 piece'],
  ['Free Delivery Threshold', `${amountText(freeDeliveryThreshold)} items subtotal`],
  ['Partial COD', `${partialCodAdvanceText} online + balance COD`],
  ['Prepaid Offer', `${prepaidDiscountPercent} off items subtotal`],
  ['Catalogue price review', 'Admin can revise'],
];

/**
 * The mobile number may sit under either spelling of the key. The second is read only when the
 * first is null or undefined; an empty mobileNumber counts as present.
 */
function accountFromProfile(profile: Readonly<Record<string, unknown>>): SignedInAccount {
  return {
    role: cleanText(profile.role),
    name: cleanText(profile.name),
    mobile: cleanText(profile.mobileNumber ?? profile.mobilenumber),
    status: cleanText(profile.status),
  };
}

/**
 * Loading fills the account and the fields, typing changes only the fields, and a save converts
 * and checks them before anything is sent. The role in the loaded account decides whether the
 * inputs are open and the save button is drawn.
 */
export function AdminSettingsScreen() {
  const [loading, setLoading] = useState(true);
  const [account, setAccount] = useState<SignedInAccount>(noAccount);
  const [fields, setFields] = useState<BusinessSettings>(emptySettings);
  // Holds one refused field at a time, with its message; null when nothing is marked.
  const [problem, setProblem] = useState<SettingsProblem | null>(null);
  const messages = useMessages();
  const stillOpen = useStillOpen();
  // Its busy flag disables the inputs and blocks a second save while one is running.
  const settingsSave = useAsyncAction(
    messages,
    (error) => `Unable to save settings: ${AuthService.cleanErrorMessage(error)}`,
  );
  const canEdit = canEditSettings(account.role);

  // Used for the first load and for pull-to-refresh. It handles its own errors, so callers need no
  // catch. After a failed refresh the values already on screen stay, because state is set only
  // once a result is there.
  const loadSettings = useCallback(async () => {
    try {
      const loaded = await loadAccountAndSettings();
      // The user may leave while the request runs, so the screen is checked again after the wait.
      // Account and fields are set together, which keeps the edit right in step with the values
      // shown. An empty result changes neither.
      if (loaded && stillOpen()) {
        setAccount(accountFromProfile(loaded.profile));
        setFields(settingsFromStored(loaded.settings));
      }
    } catch (error) {
      if (stillOpen()) messages.error(`Unable to load settings: ${AuthService.cleanErrorMessage(error)}`);
    } finally {
      // Runs after a failure too; otherwise the spinner would stay and hide the form for good.
      if (stillOpen()) setLoading(false);
    }
  }, [messages, stillOpen]);

  useEffect(() => {
    void loadSettings();
    // Once when the screen opens; pull-to-refresh loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher keeps spinning until complete is called, so it is called whether the load
    // worked or failed.
    void loadSettings().finally(() => void event.detail.complete());
  };

  const saveSettings = () => {
    // The button is not drawn without the edit right, but the handler checks it as well, and it
    // ignores a second tap during a running save.
    if (!canEdit || settingsSave.busy) return;
    hideKeyboard();
    // The converted values are what gets checked and stored, not the typed ones. For example,
    // "90000 000-10" becomes ten digits and passes, while the input goes on showing what was
    // typed.
    const stored = storedSettings(fields);
    const found = settingsProblem(stored);
    // Also set when the check finds nothing, which removes the mark left by an earlier attempt.
    setProblem(found);
    if (found) {
      messages.error(found.message);
      focusFirstError();
      return;
    }
    void settingsSave.run(
      () => saveBusinessSettings(stored),
      () => messages.success('Business settings saved successfully.'),
    );
  };

  // Builds the props that tie one SettingField to its key in the settings. Disabled covers both a
  // missing edit right and a running save; locked covers only the missing right, so inputs don't
  // take on the locked look during a save.
  const field = (key: keyof BusinessSettings) => ({
    value: fields[key],
    disabled: !canEdit || settingsSave.busy,
    locked: !canEdit,
    error: problem?.field === key ? problem.message : undefined,
    onChange: (value: string) => {
      // Starts from the latest state and copies the other keys, so edits that follow closely on
      // each other don't undo one another.
      setFields((now) => ({ ...now, [key]: value }));
      // A mark goes as soon as its own field is edited; edits to other fields leave it until the
      // next save attempt.
      if (problem?.field === key) setProblem(null);
    },
  });

  // The spinner replaces the body only during the first load, since loading is not set to true
  // again. A refresh therefore keeps the form on screen.
  return (
    <IonPage className="admin-settings" data-testid="admin-settings-screen">
      <IonHeader>
        <ScreenToolbar title="Settings" />
      </IonHeader>
      <IonContent>
        {loading ? (
          <div className="centered">
            <IonSpinner aria-label="Loading settings" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="settings-body">
              <h2 className="settings-heading">Business Profile</h2>
              <section className="settings-card" aria-label="Business Profile">
                {canEdit ? null : (
                  <div className="settings-notice settings-notice-locked">
                    <IonIcon icon={lockClosedOutline} aria-hidden="true" />
                    <span>Only the Super Admin can edit business settings.</span>
                  </div>
                )}
                <SettingField label="Business Name *" capitalize="words" {...field('businessName')} />
                <SettingField
                  label="Support Mobile"
                  placeholder="10-digit mobile number"
                  keyboard="tel"
                  {...field('supportMobile')}
                />
                <SettingField
                  label="WhatsApp Number"
                  placeholder="10-digit mobile number"
                  keyboard="tel"
                  {...field('whatsAppNumber')}
                />
                <SettingField label="Support Email" keyboard="email" {...field('supportEmail')} />
                <SettingField label="GST Number" capitalize="characters" {...field('gstNumber')} />
                <SettingField
                  label="Business Address"
                  capitalize="sentences"
                  multiline
                  {...field('businessAddress')}
                />
                <div className="settings-notice">
                  <IonIcon icon={walletOutline} aria-hidden="true" />
                  <span>
                    Customer UPI payments use the exact amount and Tarvelo order ID. Enter the UPI ID visible
                    in your Google Pay Business app. Do not enter bank login details or passwords.
                  </span>
                </div>
                <SettingField
                  label="Google Pay Business UPI ID *"
                  placeholder="business@bank"
                  keyboard="email"
                  {...field('upiId')}
                />
                <SettingField
                  label="Payment Receiver Name *"
                  placeholder="Name shown in the UPI app"
                  capitalize="words"
                  {...field('upiPayeeName')}
                />
                {canEdit ? (
                  <BusyButton
                    expand="block"
                    busy={settingsSave.busy}
                    icon={saveOutline}
                    label="Save Business Settings"
                    busyLabel="Saving..."
                    className="settings-save"
                    onClick={saveSettings}
                  />
                ) : null}
              </section>

              <h2 className="settings-heading">Current Order Policy</h2>
              <section className="settings-card" aria-label="Current Order Policy">
                {orderPolicy.map(([label, value]) => (
                  <InfoRow key={label} label={label} value={value} />
                ))}
              </section>
              <p className="settings-footnote">
                These values show the current launch policy used by the app. They are read-only here so
                changing Settings cannot accidentally break the tested ordering rules.
              </p>

              <h2 className="settings-heading">Signed-in Account</h2>
              <section className="settings-card" aria-label="Signed-in Account">
                <InfoRow label="Name" value={accountValueText(account.name)} />
                <InfoRow label="Mobile" value={accountValueText(account.mobile)} />
                <InfoRow label="Role" value={accountRoleText(account.role)} />
                <InfoRow label="Account Status" value={accountStatusText(account.status)} />
              </section>

              <div className="settings-notice">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>
                  Business profile details are stored centrally in Firestore. This launch version keeps the
                  already-tested PDF/order logic unchanged.
                </span>
              </div>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * One labelled input that holds no text of its own: the value comes from the screen and each
 * change goes back through onChange.
 */
function SettingField({
  label,
  value,
  onChange,
  disabled,
  locked,
  error,
  placeholder,
  keyboard,
  capitalize = 'off',
  multiline = false,
}: {
  label: string;
  value: string;
  /**
   * Receives the whole new text, not the input event.
   */
  onChange: (value: string) => void;
  disabled: boolean;
  /** Read-only for this user: shown filled in grey. */
  locked: boolean;
  /** Why a save was refused, shown under the field. */
  error?: string;
  placeholder?: string;
  keyboard?: 'tel' | 'email';
  capitalize?: 'off' | 'words' | 'characters' | 'sentences';
  multiline?: boolean;
}) {
  // Props shared by both kinds of input. The ones from errorMark are spread first, so a prop
  // listed after them wins if the names are the same.
  const common = {
    ...errorMark(error, locked ? 'settings-field settings-field-locked' : 'settings-field'),
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value,
    placeholder,
    disabled,
    autocapitalize: capitalize,
  };
  // The keyboard setting has no effect here; only the single-line input uses it.
  if (multiline) {
    return (
      <IonTextarea {...common} rows={3} onIonInput={(event) => onChange(String(event.detail.value ?? ''))} />
    );
  }
  // Without a keyboard setting this is a plain text input with no inputmode. The event's value can
  // be null or undefined, which becomes an empty string so that the settings hold only strings.
  return (
    <IonInput
      {...common}
      type={keyboard ?? 'text'}
      inputmode={keyboard}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}

/**
 * A read-only line, shared by the order policy and the signed-in account.
 */
function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="settings-row">
      <span className="settings-row-label">{label}</span>
      <span className="settings-row-value">{value}</span>
    </div>
  );
}
