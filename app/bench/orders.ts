// `npm run bench:orders -- --orders N`: the admin order list over N stored orders (5,000 by default;
// 100,000 too), in Chromium at 4× CPU throttling. Prints, against the budgets:
// - the dashboard after sign-in: from tapping "LOGIN" to the painted figures, and the documents the
//   app read meanwhile (counted from its network traffic, see readCounter.ts);
// - the first page, cold: from tapping "Orders" on the dashboard to the first painted card, on a
//   freshly opened app each time (no earlier visit of the list has filled the client's cache), with
//   the part of it the page spent waiting for the store's answer to the page's query (storeWait.ts);
//   both after one warm-up opening, printed and not counted;
// - the search by order ID and by mobile number across the store, from the search text to the painted
//   card of an old order that no loaded page holds (the pause after typing included);
// - key press → painted list for the search among the loaded orders, p95, with the first page loaded
//   and again with `--loaded` orders (5,000 by default, the figure the budget names) loaded by scrolling.
//
// The orders are written in bulk with the Admin SDK, each as the stats trigger leaves it (`listedAt`
// set, its contribution recorded), with several lines, pictures and a few thousand customers; triggers
// are paused meanwhile and the stats document is written from the same orders, as a rebuild would.
// It starts its own local stack (port offset 85, or `--offset N`) with a throw-away data folder, or
// uses the environment's with `--running` (and then keeps what it wrote, for the next run).
import { randomBytes, randomInt } from 'node:crypto';
import { getAuth } from 'firebase-admin/auth';
import { FieldPath, FieldValue, Timestamp, getFirestore, type WriteBatch } from 'firebase-admin/firestore';
import {
  applyDelta,
  authEmailForMobile,
  emptyOrderStats,
  generateOrderId,
  orderContribution,
  orderMoney,
  statsDelta,
} from '@tarvelo/domain';
import type { Browser, Page } from 'playwright-core';
import { benchStack, launchChromium, runBench, signIn } from './benchStack';
import { shopName, shopPlace } from './benchShops';
import { keystrokeTimes, median, percentile } from './measure';
import { countReads } from './readCounter';
import { watchStoreWait } from './storeWait';

const throttle = 4;
const budgets = { dashboardMs: 2000, dashboardReads: 100, firstPageMs: 1000, searchMs: 500, keystrokeMs: 50 };
const openings = 3;
// One opening before those counted, in its own fresh context too: the first query a just-started
// emulator answers on its Listen channel, with the rules, runs its code cold (the JVM has not compiled
// it yet), and the first page a new browser draws pays its own start. A store in service is warm.
const warmUps = 1;
const searches = 3;
const localQuery = 'gupta 1';
/** The search is typed and erased four times: 56 keys, so that the p95 is the 54th (of 14 keys it is the slowest). */
const typings = 4;
const statuses = ['Payment Verification Pending', 'Pending', 'Confirmed', 'Packed', 'Shipped', 'Delivered'];

const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER');
const ms = (value: number) => `${value.toFixed(0)} ms`;

function customerMobile(index: number): string {
  return `6${String(index).padStart(9, '0')}`;
}

/** The oldest orders' customer has no others, so a search by that number finds only old orders. */
const oldCustomerOrders = 3;

/**
 * Order `index` of `count`: the newest first, one every few minutes back in time, the customers in
 * turn and the last few of a customer (number `customers`) of their own.
 */
function orderAt(index: number, count: number, start: number, customers: number) {
  const date = new Date(start - index * 3 * 60_000 - (index % 60) * 1000);
  const orderId = generateOrderId(date, index % 3 === 0 ? 'VZ' : 'VX');
  const customer = index >= count - oldCustomerOrders ? customers : index % customers;
  const { city, state } = shopPlace(customer);
  const items = Array.from({ length: 3 + (index % 4) }, (_, line) => {
    const product = (index * 7 + line * 13) % 400;
    const price = 40 + (product % 30) * 15;
    const quantity = 6 + ((index + line) % 5) * 6;
    return {
      productId: `BENCH-${product}`,
      productName: `Bench Product ${product}`,
      category: ['Kitchen', 'Household', 'Stationery', 'Personal Care'][product % 4],
      image: `https://picsum.invalid/bench/${product}.jpg`,
      cataloguePrice: price,
      sellingPrice: price,
      quantity,
      itemTotal: price * quantity,
    };
  });
  const subtotal = items.reduce((sum, item) => sum + item.itemTotal, 0);
  const when = Timestamp.fromDate(date);
  return {
    orderId,
    data: {
      orderId,
      customerName: shopName(customer),
      mobileNumber: customerMobile(customer),
      customerUid: '',
      gstNumber: '',
      address: `${customer} Market Road`,
      city,
      state,
      pinCode: '302001',
      items,
      totalProducts: items.length,
      totalPieces: items.reduce((sum, item) => sum + item.quantity, 0),
      ...orderMoney(subtotal, city, state, 'COD'),
      paymentMethod: 'COD',
      status: statuses[index % statuses.length],
      paymentStatus: 'Pending',
      orderDate: when,
      createdAt: when,
      listedAt: when,
      updatedAt: FieldValue.serverTimestamp(),
    },
  };
}

/** The emulator hub of the stack, where background triggers are paused and resumed. */
function hubOrigin(): string {
  const firestorePort = Number(process.env.FIRESTORE_EMULATOR_HOST?.split(':')[1]);
  return `http://127.0.0.1:${firestorePort - 8080 + 4400}`;
}

async function setTriggers(enabled: boolean): Promise<void> {
  const path = enabled ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
  const reply = await fetch(`${hubOrigin()}/functions/${path}`, { method: 'PUT' });
  if (!reply.ok) throw new Error(`The emulator hub refused ${path}: ${reply.status}`);
}

/** Writes the orders and their customers' records in batches of 500, a few batches at a time. */
async function seed(count: number): Promise<void> {
  const db = getFirestore();
  const customers = Math.max(50, Math.floor(count / 25));
  const start = Date.now() - 60_000;
  const writes: ((batch: WriteBatch) => void)[] = [];
  let stats = emptyOrderStats;
  const ordersOf = new Array<number>(customers + 1).fill(0);
  for (let index = 0; index < count; index += 1) {
    const { orderId, data } = orderAt(index, count, start, customers);
    ordersOf[index >= count - oldCustomerOrders ? customers : index % customers] += 1;
    const contribution = orderContribution(data);
    stats = applyDelta(stats, statsDelta(null, contribution));
    writes.push((batch) => batch.set(db.doc(`orders/${orderId}`), data));
    writes.push((batch) => batch.set(db.doc(`statsContributions/${orderId}`), contribution));
  }
  writes.push((batch) =>
    batch.set(db.doc('stats/orders'), {
      ...stats,
      updatedAt: FieldValue.serverTimestamp(),
      rebuiltAt: FieldValue.serverTimestamp(),
    }),
  );
  for (let customer = 0; customer <= customers; customer += 1) {
    const { city, state } = shopPlace(customer);
    const orders = ordersOf[customer];
    writes.push((batch) =>
      batch.set(db.doc(`customers/${customerMobile(customer)}`), {
        name: shopName(customer),
        mobileNumber: customerMobile(customer),
        city,
        state,
        totalOrders: orders,
        totalBusiness: orders * 1500,
        lastOrderDate: Timestamp.fromDate(new Date(start - customer * 3 * 60_000)),
        updatedAt: FieldValue.serverTimestamp(),
      }),
    );
  }
  const inFlight = 4;
  let next = 0;
  const began = Date.now();
  const worker = async () => {
    for (;;) {
      const first = next;
      next += 500;
      if (first >= writes.length) return;
      const batch = db.batch();
      writes.slice(first, first + 500).forEach((write) => write(batch));
      await batch.commit();
      if (Math.floor(first / 10_000) !== Math.floor((first + 500) / 10_000)) {
        console.log(`  ${Math.min(first + 500, writes.length)} of ${writes.length} documents written`);
      }
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  console.log(
    `seeded ${count} orders, their stats document and ${customers + 1} customers in ${((Date.now() - began) / 1000).toFixed(0)} s`,
  );
}

async function createAdmin(): Promise<{ mobile: string; password: string }> {
  // The random number gives each run an admin of its own without looking for earlier ones. It
  // starts with 8, the orders' numbers with 9.
  const mobile = `8${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
  const password = randomBytes(12).toString('base64url');
  const email = authEmailForMobile(mobile);
  const user = await getAuth().createUser({ email, password, displayName: 'Bench Admin' });
  await getFirestore()
    .doc(`users/${user.uid}`)
    .set({
      uid: user.uid,
      name: 'Bench Admin',
      mobileNumber: mobile,
      phoneNumber: `+91${mobile}`,
      authEmail: email,
      role: 'admin',
      status: 'active',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  return { mobile, password };
}

/** How long the emulator takes to answer the list's first page query, asked three times from here. */
async function firstPageQueryTimes(): Promise<number[]> {
  const page = getFirestore()
    .collection('orders')
    .orderBy('listedAt', 'desc')
    .orderBy(FieldPath.documentId(), 'desc')
    .limit(50);
  const times: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    const start = performance.now();
    await page.get();
    times.push(performance.now() - start);
  }
  return times;
}

/** Milliseconds from tapping "Orders" on the dashboard to the first order card painted. */
function openOrders(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const card = [...document.querySelectorAll<HTMLElement>('.management-card')].find((element) =>
          element.textContent?.startsWith('Orders'),
        );
        if (!card) throw new Error('The "Orders" card is not on the dashboard.');
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.admin-orders .admin-order-card')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true });
        card.click();
      }),
  );
}

interface Dashboard {
  page: Page;
  /** From tapping "LOGIN" to the frame that shows the dashboard's figures. */
  figuresMs: number;
  /** Documents read from opening the app until a second after the figures were painted. */
  reads: number;
  /** Responses that could not be read back, so the count may miss their documents. */
  unread: number;
  /** Documents read so far, for the figures that follow. */
  readSoFar: () => number;
  /** How long the latest first page query waited for the store's answer, in the browser. */
  firstPageWait: () => number | null;
}

/** The order list's first page query, as its request on the Listen channel spells it. */
const isFirstPageQuery = (body: string) =>
  body.includes('"addTarget"') &&
  body.includes('"collectionId":"orders"') &&
  body.includes('"fieldPath":"listedAt"') &&
  !body.includes('"startAt"');

/** A phone-sized page, throttled, signed in as the administrator, on the dashboard. */
async function adminPage(
  browser: Browser,
  appUrl: string,
  admin: { mobile: string; password: string },
): Promise<Dashboard> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Before the read counter, whose settings of the network domain then hold.
  const storeWait = await watchStoreWait(cdp, isFirstPageQuery);
  const reads = await countReads(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(() => {
    const state = window as unknown as { loginAt?: number; figuresAt?: number };
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('button, ion-button')?.textContent?.trim() === 'LOGIN') {
          state.loginAt = performance.now();
        }
      },
      true,
    );
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.admin-dashboard .summary-grid')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (state.figuresAt = performance.now())));
    }).observe(document, { subtree: true, childList: true });
  });
  await signIn(page, appUrl, admin.mobile, admin.password);
  await page.waitForFunction(() => (window as unknown as { figuresAt?: number }).figuresAt, null, {
    timeout: 60_000,
    polling: 100,
  });
  const figuresMs = await page.evaluate(() => {
    const state = window as unknown as { loginAt: number; figuresAt: number };
    return state.figuresAt - state.loginAt;
  });
  await page.waitForTimeout(1000);
  return {
    page,
    figuresMs,
    reads: reads.documents(),
    unread: reads.unread(),
    readSoFar: reads.documents,
    firstPageWait: storeWait.latest,
  };
}

/** Milliseconds from putting `text` in the search field to the painted card of order `orderId`. */
function searchTime(page: Page, text: string, orderId: string): Promise<number> {
  return page.evaluate(
    ([searched, wanted]) =>
      new Promise<number>((done, failed) => {
        const input = document.querySelector<HTMLInputElement>('.admin-orders .search-box input');
        if (!input) throw new Error('The admin order list is not open.');
        const selector = `.admin-orders article[aria-label="Order ${wanted}"]`;
        const start = performance.now();
        const timer = setTimeout(() => failed(new Error(`${wanted} was not found in 20 s.`)), 20_000);
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, searched);
        input.dispatchEvent(
          new InputEvent('input', { bubbles: true, inputType: 'insertText', data: searched }),
        );
      }),
    [text, orderId] as const,
  );
}

/** Empties the search and waits past the pause after typing, so the previous look-up has ended. */
async function clearSearch(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Search orders' }).fill('');
  await page.locator('.admin-orders [role="status"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
}

/** Scrolls the list until at least `count` orders are loaded (or the store has no more). */
async function loadByScrolling(page: Page, count: number): Promise<number> {
  const shown = async () =>
    Number.parseInt((await page.locator('.admin-orders-heading span').textContent()) ?? '0', 10);
  let previous = -1;
  let still = 0;
  while ((await shown()) < count && still < 40) {
    await page.evaluate(async () => {
      const content = document.querySelector('.admin-orders ion-content') as HTMLIonContentElement | null;
      await content?.scrollToBottom(0);
    });
    await page.waitForTimeout(250);
    const now = await shown();
    still = now === previous ? still + 1 : 0;
    previous = now;
  }
  return shown();
}

function printKeystrokes(what: string, times: number[]): void {
  const p95 = percentile(times, 95);
  console.log(
    `  key → list painted, ${what}: median ${ms(median(times))}, p95 ${ms(p95)} ` +
      `(${verdict(p95, budgets.keystrokeMs)} the budget of ${budgets.keystrokeMs} ms), worst ${ms(Math.max(...times))}`,
  );
}

async function main(): Promise<void> {
  const { appUrl, own, options, stop } = await benchStack('orders', 85, ['orders', 'loaded']);
  try {
    const count = Number.parseInt(options.orders ?? '5000', 10);
    const loaded = Number.parseInt(options.loaded ?? '5000', 10);
    if (!(count >= 200)) throw new Error('--orders takes a number of at least 200.');
    const stored = (await getFirestore().collection('orders').count().get()).data().count;
    if (stored < count) {
      console.log(`seeding ${count} orders…`);
      await setTriggers(false);
      try {
        await seed(count);
      } finally {
        await setTriggers(true);
      }
    } else console.log(`measuring the ${stored} orders already stored`);
    // The oldest order, far beyond any page the list loads, and its customer's number.
    const oldest = (await getFirestore().collection('orders').orderBy('listedAt').limit(1).get()).docs[0];
    const old = { orderId: oldest.id, mobile: String(oldest.get('mobileNumber')) };
    const storeTimes = await firstPageQueryTimes();
    const admin = await createAdmin();
    const browser = await launchChromium();
    console.log(`\nadmin order list over ${count} orders, CPU ×${throttle} (a shared, loaded machine)`);
    try {
      const firstPages: number[] = [];
      const firstPageReads: number[] = [];
      const firstPageWaits: (number | null)[] = [];
      const dashboards: Omit<Dashboard, 'page'>[] = [];
      const warmUpFigures: string[] = [];
      for (let round = 0; round < warmUps + openings; round += 1) {
        const { page, ...dashboard } = await adminPage(browser, appUrl, admin);
        const firstPage = await openOrders(page);
        await page.waitForTimeout(1000);
        if (round < warmUps) {
          const wait = dashboard.firstPageWait();
          warmUpFigures.push(
            `dashboard ${ms(dashboard.figuresMs)}, first page ${ms(firstPage)}` +
              (wait === null ? '' : ` (${ms(wait)} of it waiting for the store)`),
          );
        } else {
          dashboards.push(dashboard);
          firstPages.push(firstPage);
          firstPageReads.push(dashboard.readSoFar() - dashboard.reads);
          firstPageWaits.push(dashboard.firstPageWait());
        }
        await page.context().close();
      }
      console.log(`  warm-up opening, not counted: ${warmUpFigures.join('; ')}`);
      const slowest = Math.max(...dashboards.map((dashboard) => dashboard.figuresMs));
      const mostReads = Math.max(...dashboards.map((dashboard) => dashboard.reads));
      console.log(
        `  dashboard after sign-in (${openings} fresh sign-ins): figures painted ` +
          `${dashboards.map((dashboard) => ms(dashboard.figuresMs)).join(', ')} ` +
          `(${verdict(slowest, budgets.dashboardMs)} the budget of ${budgets.dashboardMs} ms); documents read ` +
          `${dashboards.map((dashboard) => dashboard.reads).join(', ')} ` +
          `(${verdict(mostReads, budgets.dashboardReads)} the budget of ${budgets.dashboardReads}` +
          `${dashboards.some((dashboard) => dashboard.unread > 0) ? '; some responses could not be read back' : ''})`,
      );
      const worstFirst = Math.max(...firstPages);
      console.log(
        `  first page, cold (${openings} fresh openings): ${firstPages.map(ms).join(', ')} ` +
          `(${verdict(worstFirst, budgets.firstPageMs)} the budget of ${budgets.firstPageMs} ms); ` +
          `documents read ${firstPageReads.join(', ')}`,
      );
      console.log(
        `    of which the page waited for the local store's answer to its query: ` +
          `${firstPageWaits.map((wait) => (wait === null ? '?' : ms(wait))).join(', ')}; the app's own share: ` +
          `${firstPages
            .map((total, round) => {
              const wait = firstPageWaits[round];
              return wait === null ? '?' : ms(total - wait);
            })
            .join(', ')}`,
      );
      console.log(
        `    the local store answering the same query from this process: ${storeTimes.map(ms).join(', ')}`,
      );

      const { page } = await adminPage(browser, appUrl, admin);
      await openOrders(page);
      await page.waitForTimeout(500);
      for (const [what, text] of [
        ['by order ID', old.orderId],
        ['by mobile number', old.mobile],
      ] as const) {
        const times: number[] = [];
        for (let round = 0; round < searches; round += 1) {
          times.push(await searchTime(page, text, old.orderId));
          await clearSearch(page);
        }
        const worst = Math.max(...times);
        console.log(
          `  search ${what} across the store: ${times.map(ms).join(', ')} ` +
            `(${verdict(worst, budgets.searchMs)} the budget of ${budgets.searchMs} ms; 250 ms of it is the pause after typing)`,
        );
      }

      const onFirstPage = await keystrokeTimes(page, 'Search orders', localQuery, typings);
      printKeystrokes(
        'first page loaded',
        onFirstPage.map((entry) => entry.total),
      );
      const reached = await loadByScrolling(page, loaded);
      const onMore = await keystrokeTimes(page, 'Search orders', localQuery, typings);
      printKeystrokes(
        `${reached} orders loaded by scrolling`,
        onMore.map((entry) => entry.total),
      );
    } finally {
      await browser.close();
    }
    if (!own) console.log('(the orders stay in the running stack for the next run)');
  } finally {
    await stop();
  }
}

runBench(main);
