/*
 * Runs the offer store against the Firestore emulator with the real security rules loaded, once as
 * a staff member and once as a customer. Actions go through the store as the signed-in user, while
 * the admin handle seeds documents and reads back what was really written. The rules are pushed
 * once, and the emulators are reset before each test, so a test starts without offers from an
 * earlier one. Live lists are turned into promises that wait for a wanted state.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  pushFirestoreRules,
  resetEmulators,
} from '../../testing/session';
import type { OfferFields } from '../models/Offer';
import type { StoredDocument } from '../models/StoredDocument';
import type { LiveSource } from './LiveSource';
import { OfferStore } from './OfferStore';

/** The first result of the live source that `accepts`, or the error the source ended with. */
function resultWhere(
  source: LiveSource<StoredDocument[]>,
  accepts: (documents: StoredDocument[]) => boolean,
): Promise<StoredDocument[]> {
  return new Promise((resolve, reject) => {
    // The source keeps sending results until one is accepted, so early answers that do not fit yet
    // are passed over instead of failing the test.
    const stop = source(
      (documents) => {
        if (!accepts(documents)) return;
        // Stopping is put off to a later task because the source may answer before it has
        // returned, when reading stop would still throw.
        setTimeout(() => stop());
        resolve(documents);
      },
      (error) => {
        setTimeout(() => stop());
        reject(error);
      },
    );
  });
}

const titles = (documents: StoredDocument[]) => documents.map((document) => document.data.title);
/**
 * Reads through the admin handle, so the check does not depend on the rules or on the client's
 * cache.
 */
const stored = async (id: string) => (await adminDb().doc(`offers/${id}`).get()).data();
/**
 * Months count from zero, so 7 is August: the last second of 15 August 2030 in local time.
 */
const lastDay = new Date(2030, 7, 15, 23, 59, 59);

const weekendDeal: OfferFields = {
  title: 'Weekend Deal',
  description: '10% off kitchen lines.',
  code: 'WEEKEND10',
  minimumOrderAmount: 499.5,
  active: true,
  validUntil: lastDay,
};

beforeAll(async () => {
  await pushFirestoreRules();
});

beforeEach(async () => {
  await resetEmulators();
});

describe('the back office', () => {
  it('creates, edits, deactivates and deletes an offer, and its list follows', async () => {
    const staff = await createUser('staff');
    // Must come before the create, which takes createdByUid from the signed-in user.
    await actAs(staff);

    await OfferStore.create(weekendDeal);
    const [created] = await resultWhere(OfferStore.allOffers, (documents) => documents.length === 1);
    const id = created.id;
    const first = await stored(id);
    expect(first).toMatchObject({
      title: 'Weekend Deal',
      code: 'WEEKEND10',
      minimumOrderAmount: 499.5,
      active: true,
      validUntil: Timestamp.fromDate(lastDay),
      createdByUid: staff.uid,
    });
    // The server picks this time, so only its type can be checked.
    expect(first?.createdAt).toBeInstanceOf(Timestamp);

    // A field the editor does not know survives its save; the expiry goes when the offer loses it.
    await adminDb().doc(`offers/${id}`).update({ terms: 'Retail shops only' });
    // A null expiry makes the store send a field deletion, hence the check below that the key is
    // gone and not merely null.
    await OfferStore.update(id, { ...weekendDeal, title: 'Festive Deal', validUntil: null });
    const edited = await stored(id);
    expect(edited).toMatchObject({ title: 'Festive Deal', terms: 'Retail shops only' });
    expect(edited).not.toHaveProperty('validUntil');
    expect(edited?.createdAt).toEqual(first?.createdAt);
    expect(edited?.createdByUid).toBe(staff.uid);

    await OfferStore.setActive(id, false);
    expect(await stored(id)).toMatchObject({ active: false });

    await OfferStore.remove(id);
    expect(await resultWhere(OfferStore.allOffers, (documents) => documents.length === 0)).toEqual([]);
  });
});

describe('a customer', () => {
  // Runs after the outer reset, so exactly these three offers exist. The one with the text 'true'
  // is there because the query for the boolean true must not match it.
  beforeEach(async () => {
    const createdAt = Timestamp.now();
    await adminDb().doc('offers/on').set({ title: 'On', active: true, createdAt });
    await adminDb().doc('offers/off').set({ title: 'Off', active: false, createdAt });
    await adminDb().doc('offers/text').set({ title: 'Text', active: 'true', createdAt });
    await actAs(await createUser('customer'));
  });

  it('sees only the offers switched on, and is refused the whole list', async () => {
    // Accepts the very first answer, so an offer that is off would show up even if a later answer
    // dropped it.
    expect(titles(await resultWhere(OfferStore.activeOffers, () => true))).toEqual(['On']);
    // The cache may answer first with what the customer may see; the store's answer is the refusal.
    const refused = await failureOf(resultWhere(OfferStore.allOffers, () => false));
    expect(refused).toMatchObject({ code: 'permission-denied' });
  });

  it('cannot create, change or delete an offer', async () => {
    // All four writes start while this array is built; the loop then awaits their refusals in
    // turn.
    for (const attempt of [
      OfferStore.create(weekendDeal),
      OfferStore.update('off', { ...weekendDeal, active: true }),
      OfferStore.setActive('off', true),
      OfferStore.remove('on'),
    ]) {
      expect(await failureOf(attempt)).toMatchObject({ code: 'permission-denied' });
    }
    // Three offers left means that nothing was added and 'on' was not deleted.
    expect((await adminDb().collection('offers').get()).size).toBe(3);
    expect(await stored('off')).toMatchObject({ active: false });
  });
});
