// `npm run bench:catalogue`: opens the customer catalogue with 2,000 products (each with its picture in
// the file store) in Chromium at 4× CPU throttling and prints, against the budgets: each keystroke in the
// search field timed to the first frame whose count line and first card show the right result, the
// catalogue opened again in the same session, and how smoothly the list scrolls.
//
// It starts its own local stack (port offset 35, or `--offset N`) with a throw-away data folder. With
// `--running`, it uses the stack named by the environment (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST,
// TARVELO_APP_URL) and removes its products and account again afterwards.
import { crc32, deflateSync } from 'node:zlib';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';
import { STORAGE_BUCKET } from '../../dev/src/lib/ports';
import { downloadUrlOf, writeObject } from '../../dev/src/lib/fileStoreObjects';
import {
  benchStack,
  createBenchCustomer,
  launchChromium,
  removeBenchCustomer,
  runBench,
  signIn,
} from './benchStack';
import { keyToListTimes, median, percentile, report } from './measure';

const productCount = 2000;
const keyBudgetMs = 50;
const throttle = 4;
const query = 'steel tiffin box';
// Typed twice: 64 keys, so that the p95 is the 61st of 64 and not the second-slowest of 32.
const typings = 2;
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

interface BenchProduct {
  id: string;
  name: string;
  category: string;
  description: string;
}

const products: BenchProduct[] = Array.from({ length: productCount }, (_, index) => ({
  id: `BENCH${String(index).padStart(4, '0')}`,
  name: `${adjectives[index % adjectives.length]} ${nouns[Math.floor(index / 10) % nouns.length]} ${index}`,
  category: categories[index % categories.length],
  description: `Wholesale pack ${index}, sold by the piece.`,
}));

/** A PNG chunk: length, type, data and the CRC of type and data. */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * The product's picture: a 240×240 PNG (the store takes raster pictures only) in the product's own
 * colour, shaded and grained so that it weighs and decodes like a photograph rather than a flat fill.
 */
function picture(index: number): Buffer {
  const size = 240;
  const [red, green, blue] = [(index * 47) % 256, (index * 89) % 256, (index * 131) % 256];
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      const grain = (Math.imul(x + 1, 2654435761) ^ Math.imul(y + index + 1, 40503)) >>> 28;
      const shade = ((x * 7 + y * 13) % 64) - 32 + grain;
      const pixel = row + 1 + x * 3;
      rows[pixel] = Math.max(0, Math.min(255, red + shade));
      rows[pixel + 1] = Math.max(0, Math.min(255, green + shade));
      rows[pixel + 2] = Math.max(0, Math.min(255, blue - shade));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Each product with its own picture in the file store, referenced by its download address. */
async function seedProducts(filesDir: string | null): Promise<void> {
  const db = getFirestore();
  const fileStoreUrl = process.env.FILESTORE_EMULATOR_URL ?? '';
  for (let start = 0; start < productCount; start += 400) {
    const batch = db.batch();
    products.slice(start, start + 400).forEach((product, offset) => {
      const index = start + offset;
      const object = filesDir
        ? writeObject(
            filesDir,
            STORAGE_BUCKET,
            `product_images/${product.id}/bench.png`,
            picture(index),
            'image/png',
          )
        : null;
      batch.set(db.doc(`products/${product.id}`), {
        ...product,
        price: 20 + (index % 480),
        stock: index % 17 === 0 ? 0 : 100,
        moq: 1,
        isInStock: index % 17 !== 0,
        image: object ? downloadUrlOf(fileStoreUrl, object) : '',
        updatedAt: FieldValue.serverTimestamp(),
      });
    });
    await batch.commit();
  }
}

/** What the count line and the first card must read for `text` in the search field, by the screen's rule. */
function expectedList(text: string): string {
  const term = text.trim().toLowerCase();
  const shown = products
    .filter((product) =>
      [product.name, product.category, product.description, product.id].some((field) =>
        field.toLowerCase().includes(term),
      ),
    )
    .sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? -1 : 1));
  return `${shown.length} product(s)|${shown[0]?.name ?? ''}`;
}

/** Where the page shows them: the count line and the first card (named by its product). */
const shownList = ['.products-screen .list-header span', '.products-screen .product-card'];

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

/** Taps "Products" on the customer home and resolves, with the ms taken, once the whole list is counted. */
async function openCatalogue(page: Page): Promise<number> {
  const start = Date.now();
  await page.getByRole('button', { name: 'Products' }).click();
  await page.waitForFunction(
    (count) =>
      document.querySelector('.products-screen .list-header span')?.textContent === `${count} product(s)`,
    productCount,
    { timeout: 60_000, polling: 'raf' },
  );
  return Date.now() - start;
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
  const { appUrl, own, stop, filesDir } = await benchStack('catalogue', 35);
  const browser = await launchChromium();
  let customerUid: string | null = null;
  try {
    await seedProducts(filesDir);
    if (!filesDir) console.log('(no file store folder with --running: the products have no pictures)');
    const customer = await createBenchCustomer(benchMobile);
    customerUid = customer.uid;
    const page = await browser.newPage({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
    await signIn(page, appUrl, benchMobile, customer.password);
    const first = await openCatalogue(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const times = await keyToListTimes(page, 'Search products', query, expectedList, shownList, typings);
    if (process.env.BENCH_VERBOSE) console.log(times.map((time) => time.toFixed(0)).join(' '));
    report(
      `catalogue, ${productCount} products, CPU x${throttle}: key press → list painted with the right count`,
      times,
      keyBudgetMs,
      'ms',
      `"${query}" typed and erased ${typings} times; worst ${Math.max(...times).toFixed(0)} ms`,
    );

    // Opened again in the same session: the list comes from the listener kept open, without a new read.
    const reopened: number[] = [];
    for (let round = 0; round < 5; round++) {
      await page.goBack();
      await page.getByTestId('dashboard-screen').waitFor();
      reopened.push(await openCatalogue(page));
    }
    console.log(
      `     catalogue opened again, CPU x${throttle}: tap → whole list counted, median ${median(reopened).toFixed(0)} ms, ` +
        `p95 ${percentile(reopened, 95).toFixed(0)} ms (first opening, unthrottled, with the read: ${first} ms; no budget)`,
    );

    const scroll = await scrollFrames(page);
    console.log(
      `     catalogue scroll, CPU x${throttle}, 120 frames: median frame ${median(scroll.intervals).toFixed(1)} ms, ` +
        `p95 ${percentile(scroll.intervals, 95).toFixed(1)} ms; ${scroll.cards} cards built at a time (no budget)`,
    );
  } finally {
    await browser.close();
    if (own) {
      await stop();
    } else {
      await removeProducts();
      if (customerUid) {
        await removeBenchCustomer(customerUid);
      }
    }
  }
}

runBench(main);
