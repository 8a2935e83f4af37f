// Staff accounts and the business settings: only an active super administrator creates, elevates,
// switches and disables back-office accounts and saves the business profile; nobody makes a super
// administrator or changes their own role or status; everyone active reads the business profile.
import { authEmailForMobile } from '@tarvelo/domain';
import type { DocumentData } from 'firebase/firestore';
import { allow, deny, get, list, merge, now, runAccessCases, set, update, write } from './accessCases';
import { actors } from './accessFixtures';

/**
 * The builders below enter this uid as creator, elevator or updater unless a case overrides it. It
 * is also the target of the cases where the super administrator tries to change their own account,
 * as in change(SUPER, { status: 'inactive' }), so it has to stay the uid behind the 'superAdmin'
 * actor.
 */
const SUPER = actors.superAdmin.uid;

/** The users document of a new back-office login, as the staff screen writes it. */
const newLogin = (overrides: DocumentData = {}): DocumentData => ({
  uid: 'login-new',
  name: 'Kiran Rao',
  mobileNumber: '9000000078',
  phoneNumber: '+919000000078',
  authEmail: authEmailForMobile('9000000078'),
  role: 'admin',
  status: 'active',
  createdByUid: SUPER,
  createdByRole: 'superAdmin',
  createdAt: now(),
  updatedAt: now(),
  ...overrides,
});

/**
 * The adminAccounts document that accompanies a new login. It repeats the uid, name, mobile
 * number, role, status and creator of newLogin by hand and leaves out the phone number, the
 * sign-in e-mail and the creator's role. A changed default in newLogin has to be repeated here, or
 * the two documents of a plain creation() no longer agree. Overrides are spread last, so they
 * replace a default of the same name.
 */
const newMirror = (overrides: DocumentData = {}): DocumentData => ({
  uid: 'login-new',
  name: 'Kiran Rao',
  mobileNumber: '9000000078',
  role: 'admin',
  status: 'active',
  createdByUid: SUPER,
  createdAt: now(),
  updatedAt: now(),
  ...overrides,
});

/**
 * Both documents go into a single write, so a case is judged on the pair. The two override objects
 * are independent: what is passed for the login is not copied to the mirror. That allows a case to
 * alter one side alone. For example, creation({}, { role: 'superAdmin' }) leaves the profile at
 * role 'admin' and puts 'superAdmin' only in the mirror, so the expected refusal has to come from
 * the mirror document.
 */
const creation = (login: DocumentData = {}, mirror: DocumentData = {}) =>
  write(set('users/login-new', newLogin(login)), set('adminAccounts/login-new', newMirror(mirror)));

/** An elevation: the profile's role and the mirror, in one batch. */
const elevation = (uid: string, profile: DocumentData = {}) =>
  write(
    update(`users/${uid}`, { role: 'admin', updatedAt: now(), ...profile }),
    merge(`adminAccounts/${uid}`, {
      uid,
      name: 'Elevated',
      role: 'admin',
      status: 'active',
      elevatedByUid: SUPER,
      elevatedAt: now(),
      updatedAt: now(),
    }),
  );

/** A role or status change: the profile field and the mirror, in one batch. */
const change = (uid: string, fields: DocumentData) =>
  write(
    update(`users/${uid}`, { ...fields, updatedAt: now() }),
    merge(`adminAccounts/${uid}`, { ...fields, updatedAt: now() }),
  );

/**
 * The defaults form the save that the super administrator is expected to succeed with. Cases for
 * other actors pass a uid of their own, such as 'admin-1' for the admin, so that a refusal is not
 * merely due to SUPER standing in updatedByUid. The reverse case keeps the super administrator as
 * actor and passes 'super-2', which leaves the foreign uid as the only difference from the allowed
 * save.
 */
const settingsSave = (fields: DocumentData = {}) =>
  write(
    merge('settings/business', {
      businessName: 'Tarvelo Enterprises',
      upiId: 'tarvelo.new@okhdfc',
      upiPayeeName: 'Tarvelo Enterprises',
      updatedAt: now(),
      updatedByUid: SUPER,
      ...fields,
    }),
  );

// Many refusals are a small step away from an allowed case, which shows what the refusal hangs on.
// The write change('admin-off', { status: 'active' }) is allowed for the super administrator and
// denied for the disabled admin, so only the actor differs. For admin-1, status 'inactive' is
// allowed and 'paused' is denied, so only the value differs. The e-mail case derives authEmail
// from 9000000079 while the profile keeps 9000000078. When a case is added or changed, keep such a
// counterpart, and keep the literal uids in step with accessFixtures.
runAccessCases('staff accounts and business settings', [
  // creating a login
  allow('superAdmin', 'creates an admin login with its mirror', creation()),
  allow('otherSuperAdmin', 'creates a staff login', creation({ role: 'staff', createdByUid: 'super-2' })),
  deny('admin', 'creates an admin login', creation({ createdByUid: 'admin-1' })),
  deny('staff', 'creates a staff login', creation({ role: 'staff', createdByUid: 'staff-1' })),
  deny('customer', 'creates an admin login', creation({ createdByUid: 'cust-1' })),
  deny('superAdmin', 'creates a super admin login', creation({ role: 'superAdmin' })),
  deny('superAdmin', 'creates a login that starts disabled', creation({ status: 'inactive' })),
  deny('superAdmin', 'creates a login in the name of another creator', creation({ createdByUid: 'super-2' })),
  deny(
    'superAdmin',
    'creates a login under another number than its sign-in e-mail',
    creation({ authEmail: authEmailForMobile('9000000079') }),
  ),
  deny('superAdmin', 'names a super admin in the mirror', creation({}, { role: 'superAdmin' })),

  // elevation
  allow('superAdmin', 'elevates a customer to admin', elevation('cust-1')),
  allow('superAdmin', 'elevates a staff member to admin', elevation('staff-1')),
  deny('superAdmin', 'elevates a customer to super admin', elevation('cust-1', { role: 'superAdmin' })),
  deny('superAdmin', 'changes the name with the elevation', elevation('cust-1', { name: 'Someone Else' })),
  deny('superAdmin', 'changes the status with the elevation', elevation('staff-1', { status: 'inactive' })),
  deny('admin', 'elevates a customer', elevation('cust-1')),
  deny('inactiveAdmin', 'elevates a customer', elevation('cust-1')),
  deny('staff', 'elevates themself', elevation('staff-1')),

  // role and status changes
  allow('superAdmin', 'switches an admin to staff', change('admin-1', { role: 'staff' })),
  allow('superAdmin', 'disables an admin', change('admin-1', { status: 'inactive' })),
  allow('superAdmin', 're-enables a disabled admin', change('admin-off', { status: 'active' })),
  deny('superAdmin', 'makes an admin super admin', change('admin-1', { role: 'superAdmin' })),
  deny('superAdmin', 'disables another super admin', change('super-2', { status: 'inactive' })),
  deny('superAdmin', 'demotes another super admin', change('super-2', { role: 'admin' })),
  deny('superAdmin', 'disables themself', change(SUPER, { status: 'inactive' })),
  deny('superAdmin', 'switches themself to admin', change(SUPER, { role: 'admin' })),
  deny('superAdmin', 'writes a status the app does not know', change('admin-1', { status: 'paused' })),
  deny('admin', 'disables a staff member', change('staff-1', { status: 'inactive' })),
  deny('admin', 'switches a staff member to admin', change('staff-1', { role: 'admin' })),
  deny('admin', 'raises themself to super admin', change('admin-1', { role: 'superAdmin' })),
  deny('staff', 'switches themself to admin', change('staff-1', { role: 'admin' })),
  deny('inactiveAdmin', 're-enables themself', change('admin-off', { status: 'active' })),
  deny('customer', 'switches themself to staff', change('cust-1', { role: 'staff' })),

  // the mirror
  allow('superAdmin', 'reads the mirror', get('adminAccounts/admin-1')),
  deny('admin', 'reads the mirror', get('adminAccounts/admin-1')),
  deny(
    'superAdmin',
    'writes a mirror document under another id than its uid',
    write(merge('adminAccounts/admin-1', { uid: 'staff-1', role: 'admin', updatedAt: now() })),
  ),

  // the account list and the duplicate check
  allow(
    'superAdmin',
    'lists the admin and staff accounts',
    list('users', ['role', 'in', ['admin', 'staff']]),
  ),
  allow(
    'superAdmin',
    'looks up the profiles of a number',
    list('users', ['mobileNumber', '==', '9000000002']),
  ),
  deny('customer', 'looks up the profiles of a number', list('users', ['mobileNumber', '==', '9000000002'])),

  // the business settings
  allow('superAdmin', 'saves the business settings', settingsSave()),
  deny(
    'superAdmin',
    'saves the settings in the name of another user',
    settingsSave({ updatedByUid: 'super-2' }),
  ),
  deny('admin', 'saves the business settings', settingsSave({ updatedByUid: 'admin-1' })),
  deny('staff', 'saves the business settings', settingsSave({ updatedByUid: 'staff-1' })),
  deny('customer', 'saves the business settings', settingsSave({ updatedByUid: 'cust-1' })),
  deny('inactiveAdmin', 'saves the business settings', settingsSave({ updatedByUid: 'admin-off' })),
  allow('admin', 'reads the business settings', get('settings/business')),
  allow('staff', 'reads the business settings', get('settings/business')),
  allow('customer', 'reads the business settings', get('settings/business')),
  deny('inactiveCustomer', 'reads the business settings', get('settings/business')),
  deny('signedOut', 'reads the business settings', get('settings/business')),
]);
