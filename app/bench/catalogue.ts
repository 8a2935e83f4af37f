// `npm run bench:catalogue`: opens the customer catalogue with 2,000 products in Chromium at 4× CPU
// throttling and prints how long each keystroke in the search field takes to reach the screen, and how
// smoothly the list scrolls. Target: at most 50 ms per keystroke. `npm run bench:products` (`--admin`)
// measures the back office's product administration the same way, signed in as an administrator.
//
// It starts its own local stack (port offset 35, or `--offset N`) with a throw-away data folder. With
// `--running`, it uses the stack named by the environment (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST,
// TARVELO_APP_URL) and removes its products and account again afterwards.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { authEmailForMobile } from '@tarvelo/domain';
import { chromium, type Page } from 'playwright-core';
import { startStack, type RunningStack } from '../../dev/src/lib/stack';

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function seedProducts(): Promise<void> {
  const db = getFirestore();
  for (let start = 0; start < productCount; start += 400) {
    const batch = db.batch();
    for (let index = start; index < Math.min(productCount, start + 400); index++) {
      const id = `BENCH${String(index).padStart(4, '0')}`;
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

/** Where the two lists differ: who opens them, how, and their elements. */
interface Screen {
  label: string;
  role: 'customer' | 'admin';
  button: string | RegExp;
  countSelector: string;
  contentSelector: string;
  cardSelector: string;
}

const screens: Record<'catalogue' | 'admin', Screen> = {
  catalogue: {
    label: 'catalogue',
    role: 'customer',
    button: 'Products',
    countSelector: '.list-header span',
    contentSelector: '.products-screen ion-content',
    cardSelector: '.products-screen .product-card',
  },
  admin: {
    label: 'product administration',
    role: 'admin',
    button: /^Products Add, edit/,
    countSelector: '.admin-products-count',
    contentSelector: '.admin-products ion-content',
    cardSelector: '.admin-products .admin-product-card',
  },
};

async function createAccount(role: Screen['role']): Promise<{ uid: string; password: string }> {
  const password = randomBytes(9).toString('base64url');
  const email = authEmailForMobile(benchMobile);
  const existing = await getAuth()
    .getUserByEmail(email)
    .catch(() => null);
  if (existing) await getAuth().deleteUser(existing.uid);
  const user = await getAuth().createUser({ email, password, displayName: 'Bench User' });
  await getFirestore()
    .doc(`users/${user.uid}`)
    .set({
      uid: user.uid,
      name: 'Bench User',
      mobileNumber: benchMobile,
      phoneNumber: `+91${benchMobile}`,
      role,
      status: 'active',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  return { uid: user.uid, password };
}

async function openList(page: Page, screen: Screen, appUrl: string, password: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('login-mobile').locator('input').fill(benchMobile);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: screen.button }).click();
  await page.getByText(/^\d+ product\(s\)$/).waitFor();
  await page.waitForFunction(
    ([selector, count]) =>
      Number.parseInt(document.querySelector(selector as string)?.textContent ?? '0', 10) >=
      (count as number),
    [screen.countSelector, productCount],
    { timeout: 60_000 },
  );
}

interface KeystrokeTiming {
  /** Key press until React has rendered the new list (the input event's handlers are done). */
  script: number;
  /** Key press until the frame with the new list has been painted. */
  total: number;
}

/** Times of each key press in the search field, measured in the page. */
async function keystrokeTimes(page: Page): Promise<KeystrokeTiming[]> {
  await page.evaluate(() => {
    const timings: { script: number; total: number }[] = [];
    (window as unknown as { keystrokeTimings: typeof timings }).keystrokeTimings = timings;
    let start = 0;
    let script = 0;
    document.addEventListener('keydown', () => (start = performance.now()), true);
    // Registered on the window, so it runs after React's listener at the app's root.
    window.addEventListener('input', () => {
      script = performance.now() - start;
      const begun = start;
      requestAnimationFrame(() =>
        setTimeout(() => timings.push({ script, total: performance.now() - begun }), 0),
      );
    });
  });
  const search = page.getByRole('textbox', { name: 'Search products' });
  await search.click();
  await page.keyboard.type(query, { delay: 150 });
  for (let index = 0; index < query.length; index++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { keystrokeTimings: KeystrokeTiming[] }).keystrokeTimings);
}

/** Frame intervals while the list is scrolled down steadily, and the cards built at the end. */
async function scrollFrames(page: Page, screen: Screen): Promise<{ intervals: number[]; cards: number }> {
  return page.evaluate(async ({ contentSelector, cardSelector }) => {
    const content = document.querySelector(contentSelector) as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const intervals: number[] = [];
    let last = performance.now();
    for (let frame = 0; frame < 120; frame++) {
      scroller.scrollTop += 120;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
    }
    return { intervals, cards: document.querySelectorAll(cardSelector).length };
  }, screen);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      offset: { type: 'string' },
      running: { type: 'boolean', default: false },
      admin: { type: 'boolean', default: false },
    },
  });
  const screen = screens[values.admin ? 'admin' : 'catalogue'];
  let stack: RunningStack | null = null;
  let dataDir: string | null = null;
  if (!values.running) {
    dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-catalogue-'));
    console.log('starting a local stack for the benchmark…');
    stack = await startStack({
      offset: Number.parseInt(values.offset ?? '35', 10),
      dataDir,
      fresh: true,
      app: true,
      seed: false,
      persist: false,
    });
  }
  const appUrl = process.env.TARVELO_APP_URL;
  if (!appUrl || !process.env.FIRESTORE_EMULATOR_HOST || !process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('With --running, export the stack environment (TARVELO_APP_URL and the emulator hosts).');
  }
  if (getApps().length === 0) initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-tarvelo' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  let benchUid: string | null = null;
  try {
    await seedProducts();
    const account = await createAccount(screen.role);
    benchUid = account.uid;
    const page = await browser.newPage({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
    await openList(page, screen, appUrl, account.password);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const timings = await keystrokeTimes(page);
    const times = timings.map((timing) => timing.total);
    const scripts = timings.map((timing) => timing.script);
    if (process.env.BENCH_VERBOSE) {
      console.log(
        timings.map((timing) => `${timing.script.toFixed(0)}/${timing.total.toFixed(0)}`).join(' '),
      );
    }
    const worst = Math.max(...times);
    console.log(
      `${screen.label} filter, ${productCount}+ products, CPU x${throttle}, ${times.length} keystrokes ("${query}" typed and erased), ` +
        `key press to painted list: median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, ` +
        `max ${worst.toFixed(1)} ms (${worst <= targetMs ? 'ok' : 'OVER'}); target ≤ ${targetMs} ms. ` +
        `Of which filtering and rendering: median ${median(scripts).toFixed(1)} ms, max ${Math.max(...scripts).toFixed(1)} ms`,
    );
    const scroll = await scrollFrames(page, screen);
    console.log(
      `${screen.label} scroll, CPU x${throttle}, 120 frames: median frame ${median(scroll.intervals).toFixed(1)} ms, ` +
        `p95 ${percentile(scroll.intervals, 95).toFixed(1)} ms, max ${Math.max(...scroll.intervals).toFixed(1)} ms; ` +
        `${scroll.cards} cards built at a time`,
    );
  } finally {
    await browser.close();
    if (stack) {
      await stack.stop();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    } else {
      await removeProducts();
      if (benchUid) {
        await getFirestore().doc(`users/${benchUid}`).delete();
        await getAuth().deleteUser(benchUid);
      }
    }
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
