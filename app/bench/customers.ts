// `npm run bench:customers`: the customer directory with 5,000 customers and the sales report with
// 5,000 paid orders, in Chromium at 4× CPU throttling. Prints the time from tapping the dashboard card
// to the first painted card (target < 2 s), and p95 of the time from a key press in the directory's
// search (and from a tap on a report period) to the painted result (target < 50 ms).
//
// It starts its own local stack (port offset 25, or `--offset N`) with a throw-away data folder. With
// `--running`, it uses the stack named by the environment (FIRESTORE_EMULATOR_HOST,
// FIREBASE_AUTH_EMULATOR_HOST, TARVELO_APP_URL) and removes what it added again afterwards.
import { randomBytes, randomInt } from 'node:crypto';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, getFirestore, type DocumentReference } from 'firebase-admin/firestore';
import { authEmailForMobile } from '@tarvelo/domain';
import type { Page } from 'playwright-core';
import { benchStack, launchChromium, runBench, signIn } from './benchStack';
import { shopName, shopPlace } from './benchShops';
import { keystrokeTimes, median, percentile } from './measure';

const customerCount = 5000;
const orderCount = 5000;
const throttle = 4;
const firstRenderTargetMs = 2000;
const stepTargetMs = 50;
/**
 * Three openings give three times, and `percentile` then picks index ceil(0.95 × 3) − 1 = 2, so
 * the verdict on a first render rests on the slowest one.
 */
const openings = 3;
/**
 * Nine characters typed and nine erased make 18 keys a round and 54 over the three rounds in
 * `main`; the p95 is then the 52nd of 54, so the two slowest keys do not decide.
 */
const query = 'kirana 12';

/** Everything written, so that a run against a running stack can take it away again. */
const written: DocumentReference[] = [];

async function commitAll(entries: [DocumentReference, Record<string, unknown>][]): Promise<void> {
  const db = getFirestore();
  // Slices of 400 stay under Firestore's classic limit of 500 writes a batch. The 9,000 entries of
  // `seedCustomers` go out as 23 commits, the last with 200.
  for (let start = 0; start < entries.length; start += 400) {
    const batch = db.batch();
    for (const [ref, data] of entries.slice(start, start + 400)) batch.set(ref, data);
    await batch.commit();
  }
  written.push(...entries.map(([ref]) => ref));
}

/** Four in five customers have a sign-in profile; the others were taken by phone only. */
async function seedCustomers(): Promise<void> {
  const db = getFirestore();
  const entries: [DocumentReference, Record<string, unknown>][] = [];
  for (let index = 0; index < customerCount; index += 1) {
    // Index 12 becomes 6000000012. The number is also the document's id, so another run overwrites
    // the same customers, and `seedPaidOrders` builds it the same way to tie its orders to them.
    const mobile = `6${String(index).padStart(9, '0')}`;
    const name = shopName(index);
    // Shop kinds and places both repeat every five, so a kind always comes with the same city:
    // index 1, 6, 11 and so on are each a Kirana in Pune.
    const { city, state } = shopPlace(index);
    entries.push([
      db.doc(`customers/${mobile}`),
      {
        name,
        mobileNumber: mobile,
        city,
        state,
        address: `${index} Market Road`,
        gstNumber: index % 3 === 0 ? `08ABCDE${String(index).padStart(4, '0')}F1Z5` : '',
        totalOrders: index % 7,
        totalBusiness: (index % 7) * 1250.5,
        lastOrderDate: Timestamp.fromDate(new Date(Date.now() - index * 3_600_000)),
        updatedAt: FieldValue.serverTimestamp(),
      },
    ]);
    // Leaves out index 4, 9, 14 and so on, which makes 4,000 profiles. They are documents only; no
    // sign-in account is created for them.
    if (index % 5 !== 4) {
      entries.push([
        db.doc(`users/bench-customer-${index}`),
        {
          uid: `bench-customer-${index}`,
          name,
          displayName: name,
          mobileNumber: mobile,
          phoneNumber: `+91${mobile}`,
          email: '',
          role: 'customer',
          status: 'active',
          city,
          state,
          createdAt: FieldValue.serverTimestamp(),
          updatedAt: FieldValue.serverTimestamp(),
        },
      ]);
    }
  }
  await commitAll(entries);
}

/** Paid orders spread over this month and the months before. */
async function seedPaidOrders(): Promise<void> {
  const db = getFirestore();
  const now = Date.now();
  const entries: [DocumentReference, Record<string, unknown>][] = [];
  for (let index = 0; index < orderCount; index += 1) {
    // Payments lie 17 minutes apart going back from now, so about 85 fall in the last 24 hours and
    // the oldest is some 59 days old. This gives the report's periods lists of different lengths.
    const paid = new Date(now - index * 17 * 60_000);
    const orderId = `BENCHPAID-${String(index).padStart(5, '0')}`;
    // Runs from 500 to 1,475 in steps of 25 and repeats every 40 orders; with no delivery fee it
    // is also the order's total.
    const subtotal = 500 + (index % 40) * 25;
    entries.push([
      db.doc(`orders/${orderId}`),
      {
        orderId,
        customerName: shopName(index),
        mobileNumber: `6${String(index % customerCount).padStart(9, '0')}`,
        customerUid: '',
        items: [],
        itemsSubtotal: subtotal,
        totalProducts: 1,
        totalPieces: 2 + (index % 9),
        deliveryFee: 0,
        totalAmount: subtotal,
        paymentMethod: 'COD',
        status: 'Delivered',
        paymentStatus: 'Paid',
        paidAt: Timestamp.fromDate(paid),
        orderDate: Timestamp.fromDate(new Date(paid.getTime() - 86_400_000)),
        updatedAt: FieldValue.serverTimestamp(),
      },
    ]);
  }
  await commitAll(entries);
}

async function createAdmin(): Promise<{ uid: string; mobile: string; password: string }> {
  // The upper bound of `randomInt` is exclusive, so at most nine digits follow the 8. The leading
  // 8 keeps the admin's number apart from the seeded customers, which start with 6.
  const mobile = `8${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
  const password = randomBytes(12).toString('base64url');
  // The account comes first because its generated uid names the profile document and is repeated
  // inside it.
  const user = await getAuth().createUser({ email: authEmailForMobile(mobile), password });
  await getFirestore()
    .doc(`users/${user.uid}`)
    .set({
      uid: user.uid,
      name: 'Bench Admin',
      mobileNumber: mobile,
      phoneNumber: `+91${mobile}`,
      role: 'admin',
      status: 'active',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  return { uid: user.uid, mobile, password };
}

/** Milliseconds from tapping the dashboard card `title` to the painted frame that shows `shown`. */
function openCard(page: Page, title: string, shown: string): Promise<number> {
  // The tap and the clock both run inside the page, so the round trip between Playwright and the
  // browser is not part of the figure.
  return page.evaluate(
    ([cardTitle, selector]) =>
      new Promise<number>((done) => {
        // Matched by the start of the text, so a card may carry more text after its title.
        const card = [...document.querySelectorAll<HTMLElement>('.management-card')].find((element) =>
          element.textContent?.startsWith(cardTitle),
        );
        // Thrown inside the promise's executor, this rejects the promise and so fails the
        // `evaluate` call.
        if (!card) throw new Error(`The "${cardTitle}" card is not on the dashboard.`);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          // A frame callback runs before its frame is painted; the timeout queued from it runs
          // afterwards, so the paint is counted in.
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        // Observing starts before the click, so changes made while the click is being handled are
        // seen too.
        observer.observe(document.body, { subtree: true, childList: true });
        card.click();
      }),
    [title, shown] as const,
  );
}

/** Opens the screen `openings` times from the dashboard, going back in between. */
async function firstRenders(page: Page, title: string, shown: string, screen: string): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < openings; round += 1) {
    times.push(await openCard(page, title, shown));
    // No going back after the last round: the screen stays open for the steps in `main` that
    // follow.
    if (round < openings - 1) {
      await page.locator(screen).getByRole('button', { name: 'Back' }).click();
      // The old screen must have left the document, or its cards would match `shown` at the first
      // change and end the next timing too early.
      await page.locator(screen).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
  }
  return times;
}

/** Milliseconds from each tap on a period to the painted report, three rounds over the periods. */
function periodTimes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const times: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Neighbours in this order differ, also from the end of one round to the start of the next,
      // so a tap never repeats the period tapped just before. Three rounds give nine times, whose
      // p95 is the slowest.
      for (const period of ['Today', 'All Time', 'This Month']) {
        const chip = [...document.querySelectorAll<HTMLElement>('.sales-period')].find(
          (element) => element.textContent === period,
        );
        if (!chip) throw new Error(`The period "${period}" is not on the report.`);
        const start = performance.now();
        chip.click();
        await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
        times.push(performance.now() - start);
        // The rest comes after the time is stored and so is not counted.
        await new Promise((rest) => setTimeout(rest, 200));
      }
    }
    return times;
  });
}

/**
 * The comparison is strict: a p95 of exactly 50 ms against a target of 50 is OVER.
 */
const verdict = (value: number, target: number) => (value < target ? 'ok' : 'OVER');

/**
 * Separate from the `report` in `./measure`, which accepts a value equal to its budget; this one
 * only prints and returns nothing.
 */
function report(what: string, times: number[], target: number): void {
  const p95 = percentile(times, 95);
  console.log(
    `${what}, CPU x${throttle}: median ${median(times).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
      `max ${Math.max(...times).toFixed(1)} ms over ${times.length} (${verdict(p95, target)}; target < ${target} ms)`,
  );
}

async function removeWritten(adminUid: string | null): Promise<void> {
  const db = getFirestore();
  for (let start = 0; start < written.length; start += 400) {
    const batch = db.batch();
    for (const ref of written.slice(start, start + 400)) batch.delete(ref);
    await batch.commit();
  }
  // `createAdmin` does not go through `commitAll`, so its profile and account are not in `written`
  // and are removed here. The uid is null when the run ended before the admin was made.
  if (adminUid) {
    await db.doc(`users/${adminUid}`).delete();
    await getAuth().deleteUser(adminUid);
  }
}

async function main(): Promise<void> {
  // Has to come first: it initialises the Firebase app that the seeding functions use through
  // `getFirestore` and `getAuth`.
  const { appUrl, own, stop } = await benchStack('customers', 25);
  const browser = await launchChromium();
  let adminUid: string | null = null;
  try {
    console.log(`seeding ${customerCount} customers and ${orderCount} paid orders…`);
    await seedCustomers();
    await seedPaidOrders();
    const admin = await createAdmin();
    // Kept outside the `try` block's scope so that the clean-up still knows the admin if a later
    // step throws.
    adminUid = admin.uid;

    const page = await browser.newPage({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    const cdp = await page.context().newCDPSession(page);
    // Set before signing in, so the first opening of each screen is throttled like the later ones.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await signIn(page, appUrl, admin.mobile, admin.password);
    await page.locator('.admin-dashboard .snapshot-row').first().waitFor({ timeout: 120_000 });

    const directory = await firstRenders(
      page,
      'Customers',
      '.customers-screen .customer-card',
      '.customers-screen',
    );
    report(
      `customer directory with ${customerCount} customers, tap to first painted card`,
      directory,
      firstRenderTargetMs,
    );
    // Three rounds of typing and erasing, so that one busy moment of the machine does not decide.
    const keys: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      await page.waitForTimeout(2000);
      // Each call installs its own listeners and a fresh array in the page, so `timings` holds
      // this round's 18 keys only.
      const timings = await keystrokeTimes(page, 'Search customers', query);
      if (process.env.BENCH_VERBOSE) {
        console.log(
          timings.map((timing) => `${timing.script.toFixed(0)}/${timing.total.toFixed(0)}`).join(' '),
        );
      }
      keys.push(...timings.map((timing) => timing.total));
    }
    report(
      `directory search over ${customerCount} customers ("${query}" typed and erased), key press to painted list`,
      keys,
      stepTargetMs,
    );
    // `firstRenders` left the directory open; the dashboard has to be back before its Reports card
    // can be tapped.
    await page.locator('.customers-screen').getByRole('button', { name: 'Back' }).click();
    await page.locator('.customers-screen').waitFor({ state: 'detached' });

    const sales = await firstRenders(page, 'Reports', '.sales-report .sale-card', '.sales-report');
    report(
      `sales report with ${orderCount} paid orders, tap to first painted entry`,
      sales,
      firstRenderTargetMs,
    );
    await page.waitForTimeout(2000);
    report('sales report, tap on a period to the painted report', await periodTimes(page), stepTargetMs);
  } finally {
    await browser.close();
    // Stopping an own stack deletes its data folder, so single documents need removing only from a
    // running one.
    if (own) {
      await stop();
    } else {
      await removeWritten(adminUid);
    }
  }
}

runBench(main);
