// The super administrator's back-office accounts: elevate an existing login to administrator, create
// administrator and staff logins, and switch the listed accounts' roles and statuses.
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import {
  banOutline,
  callOutline,
  checkmarkCircleOutline,
  idCardOutline,
  lockClosedOutline,
  peopleOutline,
  personAddOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { StoredDocument } from '../../models/StoredDocument';
import { AuthService } from '../../services/AuthService';
import {
  backOfficeAccounts,
  changeRole,
  createBackOfficeLogin,
  elevateToAdmin,
  findProfilesForElevation,
  setAccountStatus,
  type BackOfficeRole,
} from '../../services/staffAccounts';
import { BusyButton } from '../../ui/BusyButton';
import { useConfirm } from '../../ui/confirm';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useMessages } from '../../ui/messages';
import { ScreenToolbar } from '../../ui/ScreenToolbar';
import { useAsyncAction } from '../../ui/useAsyncAction';
import { useLive } from '../../ui/useLive';
import { useStillOpen } from '../../ui/useStillOpen';
import { AccountField } from '../account/AccountField';
import {
  checkNewLogin,
  elevationOf,
  elevationQuestion,
  friendlyError,
  prettyRole,
  type NewLoginErrors,
  type NewLoginForm,
} from './staffAccountRules';
import './AdminStaffScreen.css';
import { focusFirstError } from '../../ui/focusFirstError';

/**
 * The three sections share no state and pass nothing to each other. A new login or an elevation
 * reaches the list below through its own live subscription, so neither form has to refresh it.
 */
export function AdminStaffScreen() {
  return (
    <IonPage className="admin-staff" data-testid="admin-staff-screen">
      <IonHeader>
        <ScreenToolbar title="Admins & Staff" />
      </IonHeader>
      <IonContent>
        <div className="staff-body">
          <ElevationCard />
          <CreateLoginForm />
          <AccountList />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Elevation runs in two stages: a lookup that yields one eligible profile, then a question and the
 * role change. The button and the keyboard's done action both start the same handler.
 */
function ElevationCard() {
  const [mobile, setMobile] = useState('');
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const accountCheck = useAsyncAction(messages, friendlyError);
  const confirm = useConfirm();

  const elevateExistingAccountToAdmin = () => {
    hideKeyboard();
    // The done action of the field can call this as well as the button, so the handler itself
    // turns away a second start while one is running.
    if (accountCheck.busy) return;
    // The cleaned number is what gets validated, looked up and shown in the question, while the
    // field keeps the text as typed until the elevation succeeds.
    const cleaned = AuthService.cleanMobile(mobile);
    if (!AuthService.isValidIndianMobile(cleaned)) {
      messages.error('Please enter a valid 10-digit Indian mobile number.');
      return;
    }
    // The lookup step rejects unless there is exactly one profile and its role is customer or
    // staff. Two profiles for one number, for example, end in the duplicate-accounts sentence, so
    // no target exists to ask about or change.
    void accountCheck.run(
      async () => elevationOf(cleaned, await findProfilesForElevation(cleaned)),
      async (elevation) => {
        const agreed = await confirm({
          header: 'Elevate to Admin?',
          message: elevationQuestion(elevation),
          confirmText: 'ELEVATE TO ADMIN',
          confirmIcon: shieldCheckmarkOutline,
        });
        // Declining leaves the number in the field and writes nothing.
        if (!agreed) return;
        await elevateToAdmin(elevation);
        // The screen may have been left while the change was under way. The role is already
        // changed by then; only the field reset and the message are skipped.
        if (!stillOpen()) return;
        setMobile('');
        messages.success(
          `${elevation.who} is now an Admin. The existing login, password and history were preserved.`,
        );
      },
    );
  };

  return (
    <section className="staff-card" aria-label="Elevate to Admin">
      <p className="staff-note">
        Use this when the mobile number already has a Customer or Staff login. The existing UID, password,
        customer record and previous orders are preserved.
      </p>
      <AccountField
        label="Existing 10-digit Mobile Number"
        icon={callOutline}
        kind="digits"
        maxDigits={10}
        value={mobile}
        onChange={setMobile}
        disabled={accountCheck.busy}
        action="done"
        onAction={elevateExistingAccountToAdmin}
        testId="elevate-mobile"
      />
      <BusyButton
        expand="block"
        busy={accountCheck.busy}
        icon={shieldCheckmarkOutline}
        label="ELEVATE TO ADMIN"
        busyLabel="CHECKING ACCOUNT..."
        onClick={elevateExistingAccountToAdmin}
      />
    </section>
  );
}

/**
 * Serves as both the initial state and the reset after a success. It is shared, so updates must
 * copy it, as the spread in the field handler does.
 */
const emptyForm: NewLoginForm = { name: '', mobile: '', password: '', confirmation: '' };

/**
 * Holds the four text fields in one object and the role beside it, because the role is picked from
 * two options and needs no check. Errors are recomputed on submission only, so a message stays
 * under its field while the user corrects it.
 */
function CreateLoginForm() {
  const [form, setForm] = useState<NewLoginForm>(emptyForm);
  const [role, setRole] = useState<BackOfficeRole>('staff');
  const [errors, setErrors] = useState<NewLoginErrors>({});
  const messages = useMessages();
  const loginCreation = useAsyncAction(messages, friendlyError);
  // Builds the props that tie one input to its key in the form, its error and its test id, for
  // example 'new-login-mobile'. A key added to the form type gets the same wiring by spreading
  // this into another input.
  const field = (key: keyof NewLoginForm) => ({
    value: form[key],
    // Updating from the latest state keeps the other fields intact when two changes arrive before
    // the next render.
    onChange: (value: string) => setForm((now) => ({ ...now, [key]: value })),
    error: errors[key],
    disabled: loginCreation.busy,
    testId: `new-login-${key}`,
  });

  const createAccount = () => {
    hideKeyboard();
    if (loginCreation.busy) return;
    // Setting the result even when it is empty clears the messages of an earlier attempt. An
    // untouched form gets no message under the confirmation, since two empty passwords are equal,
    // but it does get one under the password, whose length 0 is below 6.
    const found = checkNewLogin(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return focusFirstError();
    // The request and the success message both read this one object, so they name the same role
    // and person whatever the form holds afterwards.
    const login = { ...form, role };
    void loginCreation.run(
      () => createBackOfficeLogin(login),
      () => {
        // The fields are emptied only on success; after a failure the entries remain for another
        // try.
        setForm(emptyForm);
        setRole('staff');
        messages.success(`${prettyRole(login.role)} account created for ${login.name.trim()}.`);
      },
    );
  };

  return (
    <section className="staff-card" aria-label="Create Admin / Staff Login">
      <h2>Create Admin / Staff Login</h2>
      <p className="staff-note">The new account will log in with mobile number and password.</p>
      <AccountField label="Name" icon={personOutline} capitalizeWords {...field('name')} action="next" />
      <AccountField
        label="10-digit Mobile Number"
        icon={callOutline}
        kind="digits"
        maxDigits={10}
        {...field('mobile')}
        action="next"
      />
      <RoleChoice role={role} disabled={loginCreation.busy} onChoose={setRole} />
      <AccountField
        label="Password"
        icon={lockClosedOutline}
        kind="password"
        autocomplete="new-password"
        {...field('password')}
        action="next"
      />
      <AccountField
        label="Confirm Password"
        icon={lockClosedOutline}
        kind="password"
        autocomplete="new-password"
        {...field('confirmation')}
        action="done"
        onAction={createAccount}
      />
      <BusyButton
        expand="block"
        busy={loginCreation.busy}
        icon={personAddOutline}
        label="CREATE ACCOUNT"
        busyLabel="CREATING..."
        onClick={createAccount}
      />
    </section>
  );
}

/**
 * Renders one of four states of the live query: waiting, failed, empty or filled. Cards are keyed
 * by document id, so a card keeps its own busy state when the live list changes order.
 */
function AccountList() {
  const accounts = useLive(backOfficeAccounts, []);
  return (
    <section className="staff-accounts" aria-label="Existing Admin / Staff Accounts">
      <h2>Existing Admin / Staff Accounts</h2>
      {accounts.state === 'waiting' ? (
        <div className="staff-waiting">
          <IonSpinner aria-label="Loading accounts" />
        </div>
      ) : accounts.state === 'error' ? (
        <p className="staff-error">{`Unable to load admin/staff accounts.\n${friendlyError(accounts.error)}`}</p>
      ) : accounts.value.length === 0 ? (
        <div className="staff-card staff-empty">
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          <span>No Admin or Staff accounts have been created yet.</span>
        </div>
      ) : (
        accounts.value.map((account) => <AccountCard key={account.id} account={account} />)
      )}
    </section>
  );
}

/**
 * Shows one stored account and writes role and status changes straight to it. The displayed role
 * and status come from the document and not from local state, so they change only when new data
 * arrives.
 */
function AccountCard({ account }: { account: StoredDocument }) {
  const role = AuthService.normalizeRole(account.data.role);
  // After normalising, a status other than 'active' counts as inactive, and the button then offers
  // to activate the account.
  const active = AuthService.normalizeStatus(account.data.status) === 'active';
  // Only a missing or null name becomes 'Unnamed'; an empty string is shown as it is.
  const name =
    account.data.name === undefined || account.data.name === null ? 'Unnamed' : String(account.data.name);
  // Counts failed changes and is used as the key of the role select. After a refusal the stored
  // role is unchanged, so React would pass the same value again and the select would keep showing
  // the rejected pick. Going from key 0 to 1 mounts a new select that starts from the stored role.
  const [refusals, setRefusals] = useState(0);
  const messages = useMessages();
  const stillOpen = useStillOpen();
  const accountChange = useAsyncAction(messages, friendlyError);

  // Nothing is shown on success: the card changes when the live list brings the new values.
  const run = (change: () => Promise<void>) =>
    accountChange.run(() =>
      change().catch((error: unknown) => {
        // The choice goes back to what is stored.
        if (stillOpen()) setRefusals((count) => count + 1);
        // Passing the error on lets the surrounding action see the failure; without it a refused
        // change would count as a success.
        throw error;
      }),
    );

  return (
    <article className="staff-card staff-account" aria-label={name}>
      <div className="staff-account-head">
        <span className="staff-account-icon">
          <IonIcon icon={role === 'admin' ? shieldCheckmarkOutline : idCardOutline} aria-hidden="true" />
        </span>
        <span className="staff-account-text">
          <strong>{name}</strong>
          <span>{String(account.data.mobileNumber ?? '')}</span>
        </span>
        <span className={active ? 'staff-status staff-status-active' : 'staff-status staff-status-inactive'}>
          {active ? 'Active' : 'Inactive'}
        </span>
      </div>
      <div className="staff-account-actions">
        <RoleChoice
          key={refusals}
          role={role}
          disabled={accountChange.busy}
          onChoose={(chosen) => {
            // Choosing the role the account already has would only cause a needless write.
            if (chosen !== role) void run(() => changeRole(account.id, chosen));
          }}
        />
        <IonButton
          fill="outline"
          color={active ? 'danger' : 'success'}
          disabled={accountChange.busy}
          aria-busy={accountChange.busy}
          onClick={() => void run(() => setAccountStatus(account.id, active ? 'inactive' : 'active'))}
        >
          {accountChange.busy ? (
            <IonSpinner slot="start" name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={active ? banOutline : checkmarkCircleOutline} aria-hidden="true" />
          )}
          {active ? 'Disable' : 'Activate'}
        </IonButton>
      </div>
    </article>
  );
}

/**
 * Shared by the creation form, where the parent's state follows the choice, and by the account
 * cards, where the value follows the stored document. It keeps no state and leaves it to the
 * parent to accept or ignore a choice.
 */
function RoleChoice({
  role,
  disabled,
  onChoose,
}: {
  /**
   * Wider than the type handed to the callback, because a card passes the normalised stored role,
   * while the two options below can yield only 'staff' or 'admin'.
   */
  role: string;
  disabled: boolean;
  onChoose: (role: BackOfficeRole) => void;
}) {
  return (
    <IonSelect
      className="staff-role-select"
      label="Role"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={role}
      disabled={disabled}
      onIonChange={(event) => onChoose(event.detail.value as BackOfficeRole)}
    >
      <IonSelectOption value="staff">Staff</IonSelectOption>
      <IonSelectOption value="admin">Admin</IonSelectOption>
    </IonSelect>
  );
}
