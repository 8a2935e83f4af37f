/*
 * Saves and loads the business settings against the Firebase emulators as a signed-in super
 * administrator. Documents are prepared and checked through the admin handle, while the code under
 * test uses the client session that `actAs` sets up. The emulators are reset before each test, so
 * neither test sees the other's documents.
 */
import {
  actAs,
  adminDb,
  createUser,
  pushFirestoreRules,
  resetEmulators,
  signOutClient,
} from '../../testing/session';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingsFromStored, storedSettings } from '../screens/settings/businessSettingsRules';
import { loadAccountAndSettings, saveBusinessSettings } from './businessSettings';

/**
 * Only a reference, so it stays usable after each reset.
 */
const settings = adminDb().doc('settings/business');

beforeAll(async () => {
  await pushFirestoreRules();
});

beforeEach(async () => {
  await resetEmulators();
});

describe('business settings', () => {
  it('save merges into the document and keeps its other fields', async () => {
    const superAdmin = await createUser('superAdmin');
    // `invoicePrefix` and `shipFrom` are not edited by the settings screen; they are there to
    // prove that the merge keeps them.
    await settings.set({
      businessName: 'Old Name',
      upiId: 'old@okaxis',
      invoicePrefix: 'TRV',
      shipFrom: 'Pune',
    });
    await actAs(superAdmin);
    const loaded = await loadAccountAndSettings();
    // Starts from the loaded values, as a form would, and adds untidy input: spaces around the UPI
    // ID and inside the mobile number.
    const typed = {
      ...settingsFromStored(loaded?.settings ?? {}),
      upiId: ' tarvelo.new@okhdfc ',
      supportMobile: '90000 00010',
    };
    await saveBusinessSettings(storedSettings(typed));

    const saved = (await settings.get()).data();
    // The payee name was never typed and comes out as the business name.
    expect(saved).toMatchObject({
      businessName: 'Old Name',
      upiId: 'tarvelo.new@okhdfc',
      upiPayeeName: 'Old Name',
      supportMobile: '9000000010',
      whatsAppNumber: '',
      invoicePrefix: 'TRV',
      shipFrom: 'Pune',
      updatedByUid: superAdmin.uid,
    });
    // Checked for presence only, since the server sets the time.
    expect(saved?.updatedAt).toBeDefined();
  });

  it('loads the signed-in profile with the settings, and creates the document at the first save', async () => {
    const superAdmin = await createUser('superAdmin', { name: 'Asha' });
    await actAs(superAdmin);
    const loaded = await loadAccountAndSettings();
    expect(loaded?.profile).toMatchObject({ name: 'Asha', role: 'superAdmin' });
    // The reset removed the document, and a missing one loads as no fields.
    expect(loaded?.settings).toEqual({});

    await saveBusinessSettings(
      storedSettings({ ...settingsFromStored({}), upiId: 'ab@cd', whatsAppNumber: '9000000011' }),
    );
    expect((await settings.get()).data()).toMatchObject({
      businessName: 'Tarvelo Enterprises',
      upiId: 'ab@cd',
    });

    // Signing out last shows that the result is null even though the settings document now exists.
    await signOutClient();
    expect(await loadAccountAndSettings()).toBeNull();
  });
});
