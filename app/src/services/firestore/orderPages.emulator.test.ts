/*
 * Exercises the back office's order pages, newest orders and search against the emulators, with
 * signed-in accounts subject to the pushed rules. Orders are stored through the admin handle and
 * read back through live sources. Those may first answer from the client's cache, so several tests
 * wait for a particular answer instead of taking the first. An account has to be signed in with
 * `actAs` before a source is opened, and the customer is created anew before each test.
 */
import {
  actAs,
  adminDb,
  createUser,
  failureOf,
  firstEvent,
  pushFirestoreRules,
  resetEmulators,
  type TestAccount,
} from '../../../testing/session';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoredDocument } from '../../models/StoredDocument';
import { orderLookupsFor } from '../../screens/backoffice/adminOrderListSearch';
import { FirestoreService, type ListPosition } from '../FirestoreService';
import type { LiveSource } from '../LiveSource';

const minute = 60_000;
/**
 * Months count from 0, so this is 10 May 2025, 09:00 local time. The order IDs mostly echo the
 * offset: five minutes later is VX20250510-090500.
 */
const base = new Date(2025, 4, 10, 9, 0, 0).getTime();
let customer: TestAccount;

/** An order as stored once the stats trigger has run: `listedAt` is its sort date. */
async function storeOrder(id: string, minutesAfterBase: number, fields: Record<string, unknown> = {}) {
  const date = new Date(base + minutesAfterBase * minute);
  // `fields` is spread last, so a test can override any default, the dates included.
  await adminDb()
    .doc(`orders/${id}`)
    .set({ orderId: id, createdAt: date, orderDate: date, listedAt: date, ...fields });
}

const ids = (documents: readonly StoredDocument[]) => documents.map((document) => document.id);

/** The first value that passes `check`. */
function eventWhere(source: LiveSource<StoredDocument[]>, check: (found: StoredDocument[]) => boolean) {
  // Stays pending while no answer passes, so a wrong expectation shows up as a test timeout. Once
  // settled, further events before the listener stops have no effect.
  return new Promise<StoredDocument[]>((resolve, reject) => {
    const stop = source(
      (documents) => {
        if (!check(documents)) return;
        // Deferred because a source may answer while it is still being opened, when `stop` has no
        // value yet and calling it would throw.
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

/** The error a live source ends with; values the client answered from its cache first are passed over. */
function errorOf(source: LiveSource<StoredDocument[]>) {
  // The check never passes, so the promise can settle only by rejecting.
  return eventWhere(source, () => false);
}

/** Every page of `size`, walked from the newest as the list does, one cursor after another. */
async function walkPages(size: number): Promise<string[][]> {
  const pages: string[][] = [];
  let after: ListPosition | null = null;
  for (;;) {
    const page: StoredDocument[] = await firstEvent(
      FirestoreService.getOrderPage({ after, through: null, size }),
    );
    pages.push(ids(page));
    // A page shorter than `size` ends the walk. When the total is an exact multiple, one empty
    // page closes the list: six orders in threes give pages of 3, 3 and 0.
    if (page.length < size) return pages;
    after = FirestoreService.listPositionOf(page[page.length - 1]);
  }
}

beforeAll(async () => {
  await pushFirestoreRules();
});

beforeEach(async () => {
  await resetEmulators();
  customer = await createUser('customer', { name: 'Asha Traders' });
});

describe('order list pages', () => {
  it('walks every order newest first, equal dates by the greater ID, none lost or repeated at a page boundary', async () => {
    // Three orders share one date across the boundary of the first and second pages of three.
    await storeOrder('VX20250510-090500', 5);
    await storeOrder('VX20250510-090400', 4);
    await storeOrder('SAME-C', 3);
    await storeOrder('SAME-B', 3);
    await storeOrder('SAME-A', 3);
    await storeOrder('VX20250510-090100', 1);
    await storeOrder('VX20250510-090000', 0);
    await actAs(await createUser('staff'));
    // The first cursor stands on SAME-C. It carries the ID as well as the date, so the next page
    // resumes at SAME-B; a cursor of the date alone would skip both remaining orders of that
    // minute.
    expect(await walkPages(3)).toEqual([
      ['VX20250510-090500', 'VX20250510-090400', 'SAME-C'],
      ['SAME-B', 'SAME-A', 'VX20250510-090100'],
      ['VX20250510-090000'],
    ]);
  });

  it('keeps a pinned page whole when newer orders arrive, and lists a new order before it is given its sort date', async () => {
    for (let index = 0; index < 4; index += 1) await storeOrder(`VX20250510-09000${index}`, index);
    await actAs(await createUser('admin'));
    const firstPage = await eventWhere(
      FirestoreService.getOrderPage({ after: null, through: null, size: 2 }),
      (found) => ids(found).join() === 'VX20250510-090003,VX20250510-090002',
    );
    // Pins the end of the page at the second order, VX20250510-090002.
    const through = FirestoreService.listPositionOf(firstPage[1]);
    await storeOrder('VX20250510-100000', 60);
    // A moment after placement: created, not yet listed.
    await adminDb()
      .doc('orders/VX20250510-110000')
      .set({ orderId: 'VX20250510-110000', createdAt: new Date(base + 120 * minute) });
    const pinned = await eventWhere(
      FirestoreService.getOrderPage({ after: null, through, size: 2 }),
      (found) => found[0]?.id === 'VX20250510-100000',
    );
    // With `through` set, the size of 2 no longer limits the page, so it grows to three. The order
    // without `listedAt` is absent because Firestore leaves out documents that lack the field
    // sorted by.
    expect(ids(pinned)).toEqual(['VX20250510-100000', 'VX20250510-090003', 'VX20250510-090002']);
    // The client may first answer from what it holds of earlier queries.
    const newest = await eventWhere(
      FirestoreService.getNewestOrders(2),
      (found) => found[0]?.id === 'VX20250510-110000',
    );
    // Sorted by `createdAt`, the order still lacking its sort date comes first: 120 minutes after
    // the base against 60.
    expect(ids(newest)).toEqual(['VX20250510-110000', 'VX20250510-100000']);
  });

  it('keeps the object of every order that did not change, across answers and across the lists of one opening', async () => {
    for (let index = 0; index < 3; index += 1) await storeOrder(`VX20250510-09000${index}`, index);
    await actAs(await createUser('admin'));
    // Shared by both lists below. With separate reads each would keep its own objects, and the
    // identity checks would fail.
    const reads = FirestoreService.orderListReads();
    const answers: StoredDocument[][] = [];
    // This listener stays open across the update and collects each answer; the promise resolves
    // when the first order shows as packed.
    const changed = new Promise<void>((resolve, reject) => {
      const stop = FirestoreService.getOrderPage({ after: null, through: null, size: 3 }, reads)(
        (documents) => {
          answers.push(documents);
          if (documents[0]?.data.status !== 'Packed') return;
          setTimeout(() => stop());
          resolve();
        },
        reject,
      );
    });
    // The client may first answer from what it holds of earlier tests.
    const stored = 'VX20250510-090002,VX20250510-090001,VX20250510-090000';
    await expect.poll(() => ids(answers[answers.length - 1] ?? []).join()).toBe(stored);
    // Taken before the update, as the reference for the identity checks.
    const before = answers[answers.length - 1];
    const newest = await eventWhere(
      FirestoreService.getNewestOrders(3, reads),
      (found) => ids(found).join() === stored,
    );
    // `toBe` compares identity: the second list must hand out the very objects the page already
    // holds, not equal copies.
    newest.forEach((document, index) => expect(document).toBe(before[index]));
    await adminDb().doc('orders/VX20250510-090002').update({ status: 'Packed' });
    await changed;
    const after = answers[answers.length - 1];
    // The changed order gets a new object, while its two neighbours must come through the same
    // answer untouched.
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].data.status).toBe('Packed');
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });
});

describe('search across all orders', () => {
  // Runs after the outer set-up, so `customer` already exists and its number can be stored on two
  // of the orders.
  beforeEach(async () => {
    // 200,000 minutes is about 139 days, which puts this order well behind the others.
    await storeOrder('VX20250101-080000', -200_000, {
      mobileNumber: customer.mobile,
      customerName: 'Asha Traders',
    });
    await storeOrder('VX20250510-120000', 180, {
      mobileNumber: customer.mobile,
      customerName: 'Asha Traders',
    });
    await storeOrder('VX20250510-130000', 240, { mobileNumber: '9000000009', customerName: 'ASHOK STORES' });
    // Has "Asha" inside the name but not at its start, so the search for "ash" must not find it.
    await storeOrder('VX20250510-140000', 300, {
      mobileNumber: '9000000008',
      customerName: 'Ravi Asha Mart',
    });
  });

  // Uses the screen's own reading of the typed text, so these tests cover that step together with
  // the queries. Text that yields no look-up fails loudly instead of passing as an empty result.
  const search = (text: string): LiveSource<StoredDocument[]> => {
    const lookups = orderLookupsFor(text);
    if (!lookups) throw new Error(`"${text}" asks for no look-up`);
    return FirestoreService.searchAllOrders(lookups);
  };

  it.each([
    ['an old order by its ID, typed in lower case', 'vx20250101-080000', ['VX20250101-080000']],
    ['no order for an ID not stored', 'VX20990101-000000', []],
    ['the orders of a mobile number, newest first', 'MOBILE', ['VX20250510-120000', 'VX20250101-080000']],
    [
      'names that start with the text in any stored case',
      'ash',
      ['VX20250510-130000', 'VX20250510-120000', 'VX20250101-080000'],
    ],
  ])('finds %s', async (_what, text, expected) => {
    await actAs(await createUser('staff'));
    // The table is built before any account exists, so 'MOBILE' stands for the number until the
    // test runs.
    const typed = text === 'MOBILE' ? `+91 ${customer.mobile}` : text;
    const found = await firstEvent(search(typed));
    // Look-ups are joined without removing repeats, so an order matched by two of them appears
    // twice.
    const unique = [...new Set(ids(found))];
    // Name matches arrive grouped by prefix and not by date, so that case is compared by ID in
    // descending order; the others must arrive in the expected order as they are.
    expect(text === 'ash' ? unique.sort().reverse() : unique).toEqual(expected);
  });

  it('refuses a customer every query of the list, even one for their own number', async () => {
    await actAs(customer);
    // The second source has a cursor and so skips the check of the acting user, which leaves the
    // refusal to the rules themselves. The last asks for an order not linked to this customer.
    const refusals = await Promise.all(
      [
        FirestoreService.getOrderPage({ after: null, through: null, size: 5 }),
        FirestoreService.getOrderPage({
          after: { listedAt: new Date(base), id: 'VX20250510-120000' },
          through: null,
          size: 5,
        }),
        FirestoreService.getNewestOrders(5),
        search(customer.mobile),
        search('asha'),
        search('VX20250510-130000'),
      ].map((source) => failureOf(errorOf(source))),
    );
    // The 6 has to match the number of sources listed above.
    expect(refusals.map((error) => (error as { code?: string }).code)).toEqual(
      Array(6).fill('permission-denied'),
    );
    // Their own order by its ID is theirs to read, as their history does.
    await adminDb().doc('orders/VX20250510-120000').update({ customerUid: customer.uid });
    // An empty answer, or one from before the link was stored, does not pass the check and is
    // waited out.
    const own = await eventWhere(search('VX20250510-120000'), (found) =>
      found.some((document) => document.data.customerUid === customer.uid),
    );
    expect(ids(own)).toEqual(['VX20250510-120000']);
  });
});
