// `npm run bench:orders`: 5,000 orders in the admin order list, in Chromium under 4× CPU throttling.
// Prints the time from tapping "Orders" to the first painted card (target < 2 s), the time from each
// keystroke in the search field to the painted result (target < 50 ms) and the frame times of a fast
// scroll through the list. Uses the stack named by TARVELO_APP_URL and FIRESTORE_EMULATOR_HOST when they
// are set; otherwise starts a fresh stack of its own (`--offset N`, default 85) and stops it afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { authEmailForMobile, generateOrderId, orderMoney } from '@tarvelo/domain';
import type { Page } from 'playwright-core';
import { launchChromium, signIn } from './benchStack';
import { shopName, shopPlace } from './benchShops';

/**
 * Seeds orders, signs in as a new admin and measures the order list in one page: opening it,
 * searching it, then scrolling it. The stack runs in a child process started from the repository's
 * root, and the variables it prints are copied into this process's environment before the admin
 * SDK is initialised, because the SDK finds the emulators there. Measurements run inside the page
 * and hand plain numbers back to `main`, which prints them. Two nested `finally` blocks close the
 * browser first and the stack after it.
 */
const rootDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const orderCount = 5000;
const throttle = 4;
const firstRenderTargetMs = 2000;
const keystrokeTargetMs = 50;

/**
 * `startStack` fills `env` from the child's output, and `main` copies it once into `process.env`.
 * `stop` resolves only after the child has ended and its data folder is gone.
 */
interface Stack {
  env: Record<string, string>;
  stop(): Promise<void>;
}

/** The local stack in a child process, ready once it prints READY. */
async function startStack(offset: number): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-orders-'));
  // One process (no npx or tsx wrapper in between), so that SIGTERM reaches the stack itself.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev/src/stack.ts',
      '--offset',
      String(offset),
      '--fresh',
      '--no-seed',
      '--no-save',
      '--data',
      dataDir,
    ],
    { cwd: rootDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const env: Record<string, string> = {};
  // Settles on whichever comes first, the READY line or the end of the child. Both listeners stay
  // attached: a later exit no longer affects the settled promise, and reading on keeps the child
  // from blocking on a full output pipe.
  await new Promise<void>((ready, failed) => {
    let buffered = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      // A chunk can end in the middle of a line, so the last piece waits for the next one. After
      // "TARVELO_APP" and then "_URL=x\nREADY\n", the loop sees the two whole lines and an empty
      // rest stays behind.
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        // Splits at the first equals sign, so a value may contain more of them. Names made of
        // capitals and underscores match; a name with a digit would be passed over.
        const match = /^([A-Z_]+)=(.*)$/.exec(line);
        if (match) env[match[1]] = match[2];
        if (line.startsWith('READY')) ready();
      }
    });
    child.once('exit', (code) => failed(new Error(`The local stack stopped early (exit code ${code}).`)));
  });
  return {
    env,
    stop: async () => {
      // For a child that has already ended with an exit code, the `exit` event is over and waiting
      // for it would never finish.
      if (child.exitCode === null) {
        // Starts listening before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      // Comes after the exit because the stack may write to this folder until it ends. `force`
      // accepts a folder that is already gone.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Given out in turn by index, so each status gets 714 or 715 of the 5,000 orders.
 */
const statuses = [
  'Payment Verification Pending',
  'Pending',
  'Confirmed',
  'Packed',
  'Shipped',
  'Delivered',
  'Price Revised',
];

async function seedOrders(): Promise<void> {
  const db = getFirestore();
  const start = Date.now();
  // Ten batches of 500 orders each.
  for (let first = 0; first < orderCount; first += 500) {
    const batch = db.batch();
    for (let index = first; index < Math.min(orderCount, first + 500); index += 1) {
      // Orders lie 37 minutes apart, counting back from now, so the oldest is about 128 days old.
      const date = new Date(start - index * 37 * 60_000);
      // The id is also the document's name, so two equal ids would leave a single order.
      const orderId = generateOrderId(date);
      const { city, state } = shopPlace(index);
      const quantity = 2 + (index % 9);
      const price = 60 + (index % 40) * 5;
      // Two lines for neighbouring products of a made-up range of 30, with the same price and
      // quantity. Index 10 gives products 10 and 11, three pieces each at 110: 330 per line, a
      // subtotal of 660 and 6 pieces in all.
      const items = [0, 1].map((line) => ({
        productId: `BENCH-${(index + line) % 30}`,
        productName: `Bench Product ${(index + line) % 30}`,
        category: 'Bench',
        cataloguePrice: price,
        sellingPrice: price,
        quantity,
        itemTotal: price * quantity,
      }));
      const subtotal = items.reduce((sum, item) => sum + item.itemTotal, 0);
      // The fields from `orderMoney` are spread into the document, and those listed after them
      // would win over any of the same name.
      batch.set(db.doc(`orders/${orderId}`), {
        orderId,
        customerName: shopName(index),
        mobileNumber: `9${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`,
        customerUid: '',
        gstNumber: '',
        address: `${index} Market Road`,
        city,
        state,
        pinCode: '302001',
        items,
        totalProducts: items.length,
        totalPieces: quantity * 2,
        ...orderMoney(subtotal, city, state, 'COD'),
        paymentMethod: 'COD',
        status: statuses[index % statuses.length],
        paymentStatus: 'Pending',
        orderDate: Timestamp.fromDate(date),
        createdAt: Timestamp.fromDate(date),
        updatedAt: FieldValue.serverTimestamp(),
      });
    }
    await batch.commit();
  }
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

/** Milliseconds from tapping "Orders" on the dashboard to the first order card on screen. */
function openOrders(page: Page): Promise<number> {
  // Resolves once the first card has been painted. The clock starts just before the click and is
  // read in the page, so no messages between Node and the browser are included.
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const button = [...document.querySelectorAll<HTMLElement>('.management-card')].find((card) =>
          card.textContent?.startsWith('Orders'),
        );
        if (!button) throw new Error('The "Orders" card is not on the dashboard.');
        const start = performance.now();
        // Called for every change in the document, but only the first one that finds an order card
        // counts. The timer inside the frame callback puts the reading after the paint.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.admin-orders .admin-order-card')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        // Set up before the click so that a list rendered during the click is noticed as well.
        observer.observe(document.body, { subtree: true, childList: true });
        button.click();
      }),
  );
}

/**
 * Both times count from just before the input changes and belong to the last change the key
 * caused, not the first.
 */
interface Keystroke {
  key: string;
  /** Until the list on the page shows the new result (the search, filtering and the redraw). */
  updatedMs: number;
  /** Until that result was painted on the screen. */
  paintedMs: number;
  /**
   * The text beside the list's heading once the page has settled, printed so that a reader can see
   * what each key led to.
   */
  shown: string;
}

/** Types `text` one character at a time (or erases it) and times each keystroke. */
function typeAndMeasure(page: Page, text: string, erase: boolean): Promise<Keystroke[]> {
  // Sets the field's value from inside the page instead of sending real key presses. The field and
  // the screen are looked up once, so they must stay mounted until the last key is done.
  return page.evaluate(
    async ([characters, backspace]) => {
      const input = document.querySelector<HTMLInputElement>('.admin-orders .search-box input');
      const screen = document.querySelector('.admin-orders');
      if (!input || !screen) throw new Error('The admin order list is not open.');
      const results: Keystroke[] = [];
      // When erasing, only the number of characters in `text` matters: "gupta 1" gives seven
      // Backspace steps.
      const steps = backspace ? [...characters].map(() => 'Backspace') : [...characters];
      for (const key of steps) {
        // No named helpers in here: the page runs this code as it is, without the bundler's helpers.
        const measured = await new Promise<{ updated: number; painted: number }>((done) => {
          let updated = 0;
          let painted = 0;
          const start = performance.now();
          // Each change moves both times forward and starts the 300 ms of quiet again. With
          // changes at 20 and 90 ms, painted at 30 and 100 ms, the result is 90 and 100, delivered
          // at about 400 ms; the quiet time itself is not part of it.
          const observer = new MutationObserver(() => {
            updated = performance.now();
            requestAnimationFrame(() =>
              setTimeout(() => {
                painted = performance.now();
                clearTimeout(quiet);
                quiet = setTimeout(() => {
                  observer.disconnect();
                  done({ updated: updated - start, painted: painted - start });
                }, 300);
              }),
            );
          });
          // The observer's callback uses `quiet` although it is declared further up. That works
          // because observers report asynchronously, after this line has run.
          let quiet = setTimeout(() => {
            observer.disconnect();
            done({ updated: updated - start, painted: painted - start });
          }, 300);
          // Watches text and attributes too, as a result may change existing cards without adding
          // or removing any. Watching starts before the input event, so changes made while it is
          // handled are seen.
          observer.observe(screen, { subtree: true, childList: true, characterData: true, attributes: true });
          // The prototype's setter, as typing does: React ignores values set through the element itself.
          const next = key === 'Backspace' ? input.value.slice(0, -1) : input.value + key;
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, next);
          // The event must bubble, since React listens at the app's root and not on the field.
          input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: key }));
        });
        // Read after the quiet time, so the heading belongs to this key and not to the one before.
        results.push({
          key,
          updatedMs: measured.updated,
          paintedMs: measured.painted,
          shown: document.querySelector('.admin-orders-heading span')?.textContent ?? '',
        });
      }
      return results;
    },
    [text, erase] as const,
  );
}

/** Frame intervals while the list is scrolled by `step` pixels on every frame. */
function scrollFrames(page: Page, step: number): Promise<number[]> {
  // Returns 180 intervals. Each scroll step comes after the reading, so its cost shows up in the
  // next interval, and the first one only covers the wait for a frame.
  return page.evaluate(async (pixels) => {
    const content = document.querySelector('.admin-orders ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    // The element that scrolls is inside `ion-content`, so setting `scrollTop` on the content
    // itself would not move the list.
    const scroller = await content.getScrollElement();
    const frames: number[] = [];
    let last = performance.now();
    for (let frame = 0; frame < 180; frame += 1) {
      await new Promise((next) => requestAnimationFrame(next));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      scroller.scrollTop += pixels;
    }
    return frames;
  }, step);
}

/**
 * Takes a share from 0 to 1 and returns a measured value, without averaging. For 42 values, 0.5
 * picks the 22nd in ascending order and 0.9 the 38th; the `Math.min` keeps a share of 1 on the
 * last one. An empty list gives undefined.
 */
const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};
const verdict = (value: number, target: number) => (value < target ? 'ok' : 'OVER');

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { offset: { type: 'string', default: '85' } } });
  // Both variables must be set to use a running stack; with only one of them, a new stack is
  // started.
  const running = process.env.TARVELO_APP_URL && process.env.FIRESTORE_EMULATOR_HOST;
  const stack = running ? null : await startStack(Number.parseInt(values.offset ?? '85', 10));
  if (stack) Object.assign(process.env, stack.env);
  const appUrl = process.env.TARVELO_APP_URL as string;
  try {
    if (getApps().length === 0) initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-tarvelo' });
    // A stack that already holds the orders (an earlier run against it) is measured as it is.
    const stored = (await getFirestore().collection('orders').count().get()).data().count;
    // A stack with fewer orders gets the full number on top of those it has, which is why the
    // dashboard is later checked with `>=`.
    if (stored < orderCount) {
      console.log(`seeding ${orderCount} orders…`);
      await seedOrders();
    }
    const admin = await createAdmin();

    const browser = await launchChromium();
    try {
      const page = await browser.newPage({
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await signIn(page, appUrl, admin.mobile, admin.password);
      // Starts when the login button has been clicked. The page is then checked every 200 ms, so
      // the figure is only that precise.
      const loading = Date.now();
      await page.waitForFunction(
        (count) => {
          const row = [...document.querySelectorAll('.snapshot-row')].find((r) =>
            r.textContent?.includes('Total Orders'),
          );
          return Number(row?.querySelector('.snapshot-value')?.textContent ?? 0) >= count;
        },
        orderCount,
        { timeout: 120_000, polling: 200 },
      );
      console.log(
        `dashboard with ${orderCount} orders, CPU x${throttle}: ${Date.now() - loading} ms after sign-in`,
      );

      const first = await openOrders(page);
      console.log(
        `admin order list, first render, CPU x${throttle}: ${first.toFixed(0)} ms ` +
          `(${verdict(first, firstRenderTargetMs)}; target < ${firstRenderTargetMs} ms)`,
      );
      await page.locator('.admin-orders').getByRole('button', { name: 'Back' }).click();
      // Cards of the old screen would otherwise end the next measurement at the first change on
      // the page.
      await page.locator('.admin-orders').waitFor({ state: 'detached' });
      // The second opening is printed for comparison with the first and is not held to a target.
      const again = await openOrders(page);
      console.log(`admin order list, opened again, CPU x${throttle}: ${again.toFixed(0)} ms`);
      await page.waitForTimeout(500);

      // Three rounds of typing and erasing, so that one busy moment of the machine does not decide.
      const keystrokes: Keystroke[] = [];
      for (let round = 1; round <= 3; round += 1) {
        // Erasing relies on the text typed just before and leaves the field empty for the next
        // round. A round gives 14 keystrokes, the three together 42.
        const typed = [
          ...(await typeAndMeasure(page, 'gupta 1', false)),
          ...(await typeAndMeasure(page, 'gupta 1', true)),
        ];
        const described = typed.map(
          ({ key, updatedMs, paintedMs, shown }) =>
            `${key === 'Backspace' ? '⌫' : `"${key}"`} ${updatedMs.toFixed(0)}/${paintedMs.toFixed(0)} ms (${shown})`,
        );
        console.log(`  round ${round}, list updated/painted: ${described.join(', ')}`);
        keystrokes.push(...typed);
      }
      for (const [what, times] of [
        ['keystroke to updated list', keystrokes.map((entry) => entry.updatedMs)],
        ['keystroke to painted list', keystrokes.map((entry) => entry.paintedMs)],
      ] as const) {
        // The verdict uses the 90th percentile, the fifth slowest of the 42, so a few outliers
        // show up as the worst value without deciding it.
        const p90 = percentile([...times], 0.9);
        console.log(
          `search over ${orderCount} orders, ${what}, CPU x${throttle}: median ${percentile([...times], 0.5).toFixed(1)} ms, ` +
            `90th percentile ${p90.toFixed(1)} ms (${verdict(p90, keystrokeTargetMs)}; target < ${keystrokeTargetMs} ms), ` +
            `worst ${Math.max(...times).toFixed(1)} ms`,
        );
      }

      // The second scroll goes on from where the first one stopped. At 180 frames they ask for
      // 18,000 and 72,000 pixels, less if the list ends earlier.
      for (const [step, what] of [
        [100, 'a flick (100 px a frame)'],
        [400, 'a fast fling (400 px a frame)'],
      ] as const) {
        const frames = await scrollFrames(page, step);
        const slow = frames.filter((ms) => ms > 50).length;
        console.log(
          `scrolling the list, ${what}, CPU x${throttle}: frame median ${percentile(frames, 0.5).toFixed(1)} ms, ` +
            `95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, ${slow} of ${frames.length} frames over 50 ms`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    // Runs even when seeding or launching the browser failed. `stack` is null for a running stack,
    // which is left running.
    await stack?.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
