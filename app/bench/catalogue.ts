// `npm run bench:catalogue`: opens the customer catalogue with 2,000 products in Chromium at 4× CPU
// throttling and prints how long each keystroke in the search field takes to reach the screen, and how
// smoothly the list scrolls. Target: at most 50 ms per keystroke.
//
// It starts its own local stack (port offset 35, or `--offset N`) with a throw-away data folder. With
// `--running`, it uses the stack named by the environment (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST,
// TARVELO_APP_URL) and removes its products and account again afterwards.
import { randomBytes } from 'node:crypto';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { authEmailForMobile } from '@tarvelo/domain';
import type { Page } from 'playwright-core';
import { benchStack, launchChromium, signIn } from './benchStack';
import { keystrokeTimes, median, percentile } from './measure';

/**
 * Measures typing and scrolling in one signed-in page. `main` asks `benchStack` for a stack first,
 * because that call also initialises the admin app the seeding functions use. It then stores the
 * products and a customer, signs in and waits until the whole list has loaded. The CPU is slowed
 * down only after that, so loading runs at full speed and stays out of the figures. The clean-up
 * in the `finally` block depends on whether the run owns its stack.
 */
const productCount = 2000;
const targetMs = 50;
const throttle = 4;
const query = 'steel tiffin box';
const benchMobile = '7000000035';

const categories = [
  'Stationery',
  'Kitchen',
  'Personal Care',
  'Household',
  'Toys',
  'Electronics',
  'Festive',
  'Hardware',
];
const adjectives = [
  'Steel',
  'Plastic',
  'Glass',
  'Cotton',
  'Herbal',
  'Premium',
  'Mini',
  'Jumbo',
  'Classic',
  'Eco',
];
const nouns = [
  'Tiffin Box',
  'Bottle',
  'Notebook',
  'Soap',
  'Bucket',
  'Lamp',
  'Toy Car',
  'Cable',
  'Diya',
  'Broom',
];

async function seedProducts(): Promise<void> {
  const db = getFirestore();
  // Five batches of 400 for 2,000 products, below the 500 writes long allowed in one Firestore
  // commit.
  for (let start = 0; start < productCount; start += 400) {
    const batch = db.batch();
    for (let index = start; index < Math.min(productCount, start + 400); index++) {
      // The ids run from BENCH0000 to BENCH1999 and are the same in each run, so seeding again
      // overwrites instead of adding. `removeProducts` finds the products by this prefix.
      const id = `BENCH${String(index).padStart(4, '0')}`;
      // The noun moves on after ten adjectives: index 123 gives "Cotton Notebook 123". "Steel
      // Tiffin Box" comes up at 0, 100, 200 and so on, so 20 of the names contain `query`, apart
      // from its case.
      const name = `${adjectives[index % adjectives.length]} ${nouns[Math.floor(index / 10) % nouns.length]} ${index}`;
      batch.set(db.doc(`products/${id}`), {
        id,
        name,
        category: categories[index % categories.length],
        price: 20 + (index % 480),
        stock: index % 17 === 0 ? 0 : 100,
        moq: 1,
        isInStock: index % 17 !== 0,
        description: `Wholesale pack ${index}, sold by the piece.`,
        image: '',
        updatedAt: FieldValue.serverTimestamp(),
      });
    }
    await batch.commit();
  }
}

async function removeProducts(): Promise<void> {
  const db = getFirestore();
  // Matches the ids that start with BENCH, since "BENCI" is the first string after all of them. A
  // product of the stack's own with such an id would be deleted too.
  const documents = await db
    .collection('products')
    .where('id', '>=', 'BENCH')
    .where('id', '<', 'BENCI')
    .get();
  for (let start = 0; start < documents.docs.length; start += 400) {
    const batch = db.batch();
    for (const document of documents.docs.slice(start, start + 400)) batch.delete(document.ref);
    await batch.commit();
  }
}

async function createCustomer(): Promise<{ uid: string; password: string }> {
  const password = randomBytes(9).toString('base64url');
  const email = authEmailForMobile(benchMobile);
  // The lookup rejects when there is no such account, which `catch` turns into null. An account
  // left by an earlier run is deleted, because the mobile number is fixed and its email can belong
  // to one user only.
  const existing = await getAuth()
    .getUserByEmail(email)
    .catch(() => null);
  if (existing) await getAuth().deleteUser(existing.uid);
  const user = await getAuth().createUser({ email, password, displayName: 'Bench Customer' });
  await getFirestore()
    .doc(`users/${user.uid}`)
    .set({
      uid: user.uid,
      name: 'Bench Customer',
      mobileNumber: benchMobile,
      phoneNumber: `+91${benchMobile}`,
      role: 'customer',
      status: 'active',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  return { uid: user.uid, password };
}

async function openCatalogue(page: Page, appUrl: string, password: string): Promise<void> {
  await signIn(page, appUrl, benchMobile, password);
  await page.getByRole('button', { name: 'Products' }).click();
  await page.getByText(/^\d+ product\(s\)$/).waitFor();
  // `parseInt` reads the leading number of the heading. The test is `>=` because a running stack
  // may hold products of its own; text without a number gives NaN, which keeps the wait going.
  await page.waitForFunction(
    (count) => Number.parseInt(document.querySelector('.list-header span')?.textContent ?? '0', 10) >= count,
    productCount,
    { timeout: 60_000 },
  );
}

/** Frame intervals while the list is scrolled down steadily, and the cards built at the end. */
async function scrollFrames(page: Page): Promise<{ intervals: number[]; cards: number }> {
  return page.evaluate(async () => {
    const content = document.querySelector('.products-screen ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const intervals: number[] = [];
    let last = performance.now();
    for (let frame = 0; frame < 120; frame++) {
      // Scrolls before waiting for the frame, so each interval includes the work its own scroll
      // step caused.
      scroller.scrollTop += 120;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
    }
    return { intervals, cards: document.querySelectorAll('.products-screen .product-card').length };
  });
}

async function main(): Promise<void> {
  const { appUrl, own, stop } = await benchStack('catalogue', 35);
  const browser = await launchChromium();
  let customerUid: string | null = null;
  try {
    await seedProducts();
    const customer = await createCustomer();
    customerUid = customer.uid;
    const page = await browser.newPage({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
    await openCatalogue(page, appUrl, customer.password);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    // The query has 16 characters, so typing and erasing it gives 32 timings. Their p95 is then
    // the 31st in ascending order, the second slowest.
    const timings = await keystrokeTimes(page, 'Search products', query);
    const times = timings.map((timing) => timing.total);
    const scripts = timings.map((timing) => timing.script);
    if (process.env.BENCH_VERBOSE) {
      console.log(
        timings.map((timing) => `${timing.script.toFixed(0)}/${timing.total.toFixed(0)}`).join(' '),
      );
    }
    // The verdict goes by the slowest key, not by the p95, and is only printed: a result over the
    // target does not change the exit code.
    const worst = Math.max(...times);
    console.log(
      `catalogue filter, ${productCount}+ products, CPU x${throttle}, ${times.length} keystrokes ("${query}" typed and erased), ` +
        `key press to painted list: median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, ` +
        `max ${worst.toFixed(1)} ms (${worst <= targetMs ? 'ok' : 'OVER'}); target ≤ ${targetMs} ms. ` +
        `Of which filtering and rendering: median ${median(scripts).toFixed(1)} ms, max ${Math.max(...scripts).toFixed(1)} ms`,
    );
    const scroll = await scrollFrames(page);
    console.log(
      `catalogue scroll, CPU x${throttle}, 120 frames: median frame ${median(scroll.intervals).toFixed(1)} ms, ` +
        `p95 ${percentile(scroll.intervals, 95).toFixed(1)} ms, max ${Math.max(...scroll.intervals).toFixed(1)} ms; ` +
        `${scroll.cards} cards built at a time`,
    );
  } finally {
    await browser.close();
    // An own stack goes away with its data, so only a running one needs its documents removed one
    // by one. `customerUid` is still null if the run failed before the account was complete.
    if (own) {
      await stop();
    } else {
      await removeProducts();
      if (customerUid) {
        await getFirestore().doc(`users/${customerUid}`).delete();
        await getAuth().deleteUser(customerUid);
      }
    }
  }
}

// The explicit exit ends the process even if a client still holds a connection open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
