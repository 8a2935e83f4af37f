// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CartItem } from '../models/CartItem';
import { Order, type OrderFields } from '../models/Order';
import type { Product } from '../models/Product';
import { EstimatePdfService } from './EstimatePdfService';
import { fontsFromBytes, type PdfFontLoader } from './estimatePdf/robotoFonts';

/**
 * An ES module has no require of its own; this one is needed to resolve the font files inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const fontFile = (name: string) => readFileSync(require.resolve(`@expo-google-fonts/roboto/${name}`));
/**
 * The regular face comes first and the bold second. Both are real font files, so the rendered text
 * has true glyph widths and wraps accordingly.
 */
const fonts = fontsFromBytes(
  fontFile('400Regular/Roboto_400Regular.ttf'),
  fontFile('700Bold/Roboto_700Bold.ttf'),
);
/**
 * Passed to each build as its font loader, so all renders share the fonts read once above.
 */
const loadFonts: PdfFontLoader = () => Promise.resolve(fonts);

/**
 * Every rendered document lands in this one temporary folder, which is removed after the last
 * test.
 */
const workDir = mkdtempSync(join(tmpdir(), 'estimate-pdf-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * The index goes into both id and name, so a test can find one product's row in the extracted
 * text. The price is the listed one; the price charged is the third argument of CartItem.
 */
function product(index: number, price: number): Product {
  return {
    id: `p${index}`,
    name: `Steel Tumbler ${index}`,
    category: 'Kitchen',
    price,
    stock: 100,
    moq: 1,
    image: '',
    description: '',
    isInStock: true,
    videoUrl: '',
  };
}

/**
 * The defaults agree with each other: 5 pieces at 110 make 550, plus a fee of 50 gives 600.
 * Overrides are spread last and nothing here recalculates the total, so a test that changes the
 * items must set totalAmount itself where it matters. Months count from 0, so 2 is March.
 */
function order(fields: Partial<OrderFields> = {}): Order {
  return new Order({
    orderId: 'VX20250307-090503',
    customerName: 'Asha Traders',
    mobileNumber: '9876543210',
    gstNumber: '',
    address: '12 Market Road',
    city: 'Surat',
    state: 'Gujarat',
    pinCode: '395003',
    items: [new CartItem(product(1, 120), 5, 110)],
    deliveryFee: 50,
    totalAmount: 600,
    orderDate: new Date(2025, 2, 7, 9, 5, 3),
    status: 'Price Revised',
    paymentStatus: 'Pending',
    ...fields,
  });
}

interface Rendered {
  file: string;
  pages: string[];
  info: string;
}

/**
 * Numbers the files so that no render overwrites an earlier one.
 */
let fileCount = 0;
/**
 * Builds the PDF, writes it to disk and reads it back with the command-line tools pdftotext and
 * pdfinfo. Both must be installed, since execFileSync throws when a command is absent or fails.
 * Assertions thus see what a reader of the document sees, not the layout code's own data.
 */
async function render(subject: Order): Promise<Rendered> {
  const bytes = await EstimatePdfService.buildEstimatePdf(subject, loadFonts);
  const file = join(workDir, `document-${(fileCount += 1)}.pdf`);
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so splitting two pages gives three pieces, the last
  // one empty. Dropping it keeps pages.length equal to the real page count.
  const pages = text.split('\f').slice(0, -1);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return { file, pages, info };
}

/** The values on the line that carries `label` (layout mode keeps a row on one line). */
function lineWith(page: string, label: string): string {
  // The first match wins, so a label must be specific enough not to occur on an earlier line. A
  // missing label throws with the whole page text, which explains the failure better than an
  // undefined value would.
  const line = page.split('\n').find((candidate) => candidate.includes(label));
  if (line === undefined) throw new Error(`No line with "${label}" in:\n${page}`);
  return line;
}

describe('document identity', () => {
  it.each([
    ['Price Revised', 'Estimate', 'EST-VX20250307-090503', 'Estimate-VX20250307-090503.pdf'],
    ['  under review ', 'Estimate', 'EST-VX20250307-090503', 'Estimate-VX20250307-090503.pdf'],
    ['Payment Verification Pending', 'Estimate', 'EST-VX20250307-090503', 'Estimate-VX20250307-090503.pdf'],
    ['Packed', 'Bill of Supply', 'BOS-VX20250307-090503', 'Bill-of-Supply-VX20250307-090503.pdf'],
    [' CONFIRMED', 'Bill of Supply', 'BOS-VX20250307-090503', 'Bill-of-Supply-VX20250307-090503.pdf'],
    ['Delivered', 'Bill of Supply', 'BOS-VX20250307-090503', 'Bill-of-Supply-VX20250307-090503.pdf'],
    ['Cancelled', 'Estimate', 'EST-VX20250307-090503', 'Estimate-VX20250307-090503.pdf'],
  ])('status %j gives a %s', (status, label, number, fileName) => {
    // The status alone decides between the two kinds, with case and outer blanks ignored. A
    // cancelled order goes back to being an estimate. Label, number prefix and file name must
    // switch together.
    const subject = order({ status });
    expect(EstimatePdfService.documentLabel(subject)).toBe(label);
    expect(EstimatePdfService.isBillOfSupply(subject)).toBe(label === 'Bill of Supply');
    expect(EstimatePdfService.documentNumber(subject)).toBe(number);
    expect(EstimatePdfService.fileName(subject)).toBe(fileName);
  });

  it.each([
    [[], 'Document unavailable because product details were not stored for this older order.'],
    [
      [new CartItem(product(1, 100), 6, 100), new CartItem(product(2, 100), 0, 100)],
      'Document unavailable because one or more products have an invalid quantity.',
    ],
  ])('refuses an order that cannot be printed, before any layout', async (items, message) => {
    // The same sentence must come from all three entry points: thrown directly by the validator,
    // and as a rejection from building and from sharing. In the second row one valid line does not
    // rescue the order, because a single zero quantity is enough to refuse it.
    const subject = order({ items });
    expect(() => EstimatePdfService.validateOrderForDocument(subject)).toThrow(message);
    await expect(EstimatePdfService.buildEstimatePdf(subject, loadFonts)).rejects.toThrow(message);
    await expect(EstimatePdfService.shareEstimate(subject)).rejects.toThrow(message);
  });
});

describe('a 60-line estimate', () => {
  // Listed prices run from 150 to 209 while every line is charged at 140, so the two price columns
  // cannot be confused.
  const items = Array.from(
    { length: 60 },
    (_, index) => new CartItem(product(index + 1, 150 + index), 12, 140),
  );
  // 60 lines of 12 pieces at 140 make 100,800. The render starts while the tests are being
  // collected, and its promise is shared, so the tests that await it read one document.
  const rendered = render(order({ items, deliveryFee: 0, totalAmount: 100_800 }));

  it('flows over several pages, each with the header, the footer and its own number', async () => {
    const { pages } = await rendered;
    expect(pages.length).toBeGreaterThanOrEqual(2);
    pages.forEach((page, index) => {
      expect(page).toContain('TARVELO ENTERPRISES');
      expect(page).toContain('Retail Estimate');
      // The match is case-sensitive, so the capital heading is found separately from "Retail
      // Estimate".
      expect(page).toMatch(/\bESTIMATE\b/);
      expect(page).toContain('This is an estimate and not a tax invoice.');
      expect(page).toContain(`Page ${index + 1} of ${pages.length}`);
      expect(page).not.toMatch(/Bill of Supply/i);
    });
    // The table's header row is repeated wherever the table continues.
    const tablePages = pages.filter((page) => page.includes('Steel Tumbler'));
    // With only one table page the header check below would say nothing about repetition.
    expect(tablePages.length).toBeGreaterThanOrEqual(2);
    for (const page of tablePages) expect(page).toContain('S.No.');
  });

  it('lists every line once, in order, with its prices', async () => {
    const text = (await rendered).pages.join('\n');
    const positions = Array.from({ length: 60 }, (_, index) => {
      // The number is tied to the start of a line and the name must be followed by the quantity
      // 12, so "Steel Tumbler 1" cannot match the row of "Steel Tumbler 10".
      const found = text.match(new RegExp(`^\\s*${index + 1}\\s+Steel Tumbler ${index + 1}\\s+12\\s`, 'm'));
      expect(found, `line ${index + 1}`).not.toBeNull();
      return found?.index ?? -1;
    });
    // Sorting a copy and comparing it with the original proves that the rows appear in ascending
    // order. The copy is needed because sort changes its array in place.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(lineWith(text, 'Steel Tumbler 60 ')).toMatch(/Rs\. 209\s+Rs\. 140\s+Rs\. 1,680\s*$/);
  });

  it('ends with the summary, the notes and the closing line', async () => {
    const { pages } = await rendered;
    const last = pages[pages.length - 1];
    // Patterns that end in $ require the value to be the last thing on its row. The counts differ
    // in kind: 60 products, but 60 × 12 = 720 pieces. A fee of 0 prints as FREE.
    expect(lineWith(last, 'Total Products')).toMatch(/Total Products\s+60\s*$/);
    expect(lineWith(last, 'Total Pieces')).toMatch(/Total Pieces\s+720\s*$/);
    expect(lineWith(last, 'Items Subtotal')).toMatch(/Rs\. 100,800\s*$/);
    expect(lineWith(last, 'Delivery Fee')).toMatch(/Delivery Fee\s+FREE\s*$/);
    expect(lineWith(last, 'Payable Total')).toMatch(/Rs\. 100,800\s*$/);
    expect(last).toContain('Important Notes');
    expect(last).toContain('Prices in this estimate are based on the reviewed quantities.');
    expect(last).toContain('This document is an estimate and not a tax invoice.');
    expect(last).toContain('Thank you for your business.');
  });

  // Different line counts end the table at different heights, which moves the notes towards and
  // across a page break. Finding both texts on the last page shows that the closing line was not
  // pushed onto a page of its own.
  it.each([48, 52, 56, 60, 64, 68])('keeps the closing line with the notes (%i lines)', async (count) => {
    const lines = Array.from({ length: count }, (_, index) => new CartItem(product(index + 1, 150), 2, 140));
    const { pages } = await render(order({ items: lines, gstNumber: '24ABCDE1234F1Z5' }));
    const last = pages[pages.length - 1];
    expect(last).toContain('Important Notes');
    expect(last).toContain('Thank you for your business.');
  });

  it('carries the document properties', async () => {
    // These values come from the file's metadata through pdfinfo, not from the printed pages.
    const { info } = await rendered;
    expect(info).toMatch(/^Title:\s+Estimate VX20250307-090503$/m);
    expect(info).toMatch(/^Subject:\s+Retail Estimate$/m);
    expect(info).toMatch(/^Author:\s+Tarvelo Enterprises$/m);
    expect(info).toMatch(/^Creator:\s+TarveloRetail App$/m);
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)$/m);
  });
});

describe('a bill of supply', () => {
  it('prints the prepaid discount and makes the payable total what the customer paid', async () => {
    // Subtotal 900, fee 50: the stored total is 860 after the 10% prepaid discount.
    const subject = order({
      status: 'Packed',
      paymentMethod: 'PREPAID',
      items: [new CartItem(product(1, 100), 6, 90), new CartItem(product(2, 120), 3, 120)],
      deliveryFee: 50,
      discountAmount: 90,
      totalAmount: 860,
      onlinePaymentAmount: 860,
      gstNumber: '24ABCDE1234F1Z5',
      paymentStatus: 'CONFIRMED',
    });
    const { pages, info } = await render(subject);
    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect(page).toContain('Retail Bill of Supply');
    expect(page).toContain('BILL OF SUPPLY');
    expect(page).toContain('This is a Bill of Supply and not a tax invoice.');
    expect(page).toContain('Prices in this Bill of Supply are based on the confirmed quantities.');
    expect(page).toContain('This document is a Bill of Supply and not a tax invoice.');
    expect(page).toContain('Page 1 of 1');
    // The long label wraps inside its column: "Bill of Supply" beside the number, "No." under it.
    expect(page).toMatch(/Bill of Supply\s+BOS-VX20250307-090503\s.*\n\s*No\./);
    // The date prints day first, so 7 March becomes 07/03/2025.
    expect(lineWith(page, 'Order Date')).toContain('07/03/2025');
    expect(lineWith(page, 'Order Status')).toContain('Packed');
    expect(lineWith(page, 'Payment Status')).toContain('CONFIRMED');
    expect(lineWith(page, 'GST Number')).toContain('24ABCDE1234F1Z5');
    // lineWith returns a single line, so the check stops at the comma after the state and leaves
    // out the pin code.
    expect(lineWith(page, 'Address')).toContain('12 Market Road, Surat, Gujarat,');
    expect(lineWith(page, 'Items Subtotal')).toMatch(/Rs\. 900\s*$/);
    expect(lineWith(page, 'Delivery Fee')).toMatch(/Rs\. 50\s*$/);
    expect(lineWith(page, 'Prepaid Discount')).toMatch(/- Rs\. 90\s*$/);
    expect(lineWith(page, 'Payable Total')).toMatch(/Rs\. 860\s*$/);
    expect(lineWith(page, 'Paid Online')).toMatch(/Rs\. 860\s*$/);
    expect(page).not.toContain('Balance Due on Delivery');
    // 950 is subtotal plus fee before the discount. Its absence shows that the undiscounted sum is
    // printed nowhere.
    expect(page).not.toMatch(/Rs\. 950\b/);
    expect(info).toMatch(/^Title:\s+Bill of Supply VX20250307-090503$/m);
  });

  it.each([
    ['PARTIAL_COD', 100, 1020, ['Paid Online', 'Rs. 100'], ['Balance Due on Delivery', 'Rs. 1,020']],
    ['COD', 0, 1120, null, null],
  ])('shows the payment split of a %s order', async (method, online, cash, paid, balance) => {
    // Both rows total 11 × 100 + 20 = 1,120. The partial order splits it into 100 online and 1,020
    // on delivery, while the COD order has no online part and so must show no "Paid Online" row.
    const subject = order({
      status: 'Confirmed',
      paymentMethod: method,
      items: [new CartItem(product(1, 100), 11, 100)],
      deliveryFee: 20,
      totalAmount: 1120,
      onlinePaymentAmount: online,
      codAmount: cash,
    });
    const [page] = (await render(subject)).pages;
    expect(lineWith(page, 'Payable Total')).toMatch(/Rs\. 1,120\s*$/);
    expect(page).not.toContain('Prepaid Discount');
    for (const row of [paid, balance]) {
      // The dot in "Rs." is escaped to match literally, and the end anchor makes the amount close
      // the row. A null row is skipped.
      if (row) expect(lineWith(page, row[0])).toMatch(new RegExp(`${row[1].replace('.', '\\.')}\\s*$`));
    }
    if (!paid) expect(page).not.toContain('Paid Online');
  });

  it('leaves out the GST and address rows when they are empty', async () => {
    // Values made only of blanks count as empty here. All four address parts are blank together,
    // so the whole address row goes, while the name and mobile rows stay.
    const { pages } = await render(
      order({ status: 'Confirmed', gstNumber: '   ', address: ' ', city: '', state: '  ', pinCode: '' }),
    );
    const [page] = pages;
    expect(page).toContain('Customer Details');
    expect(page).toMatch(/Customer\s+Asha Traders/);
    expect(lineWith(page, 'Mobile')).toContain('9876543210');
    expect(page).not.toContain('GST Number');
    expect(page).not.toContain('Address');
  });

  it('groups large amounts the way the business writes them', async () => {
    const subject = order({
      items: [new CartItem(product(1, 123_456_789), 1, 12_345_678)],
      deliveryFee: 100,
    });
    const { pages } = await render(subject);
    const row = lineWith(pages[0], 'Steel Tumbler 1');
    // Nine digits print as 1,23,456,789, with a two-digit group before the last two groups of
    // three, while eight digits print as 12,345,678. Neither plain thousands grouping nor the
    // usual lakh and crore grouping gives both, so a standard locale formatter would fail here.
    expect(row).toMatch(/Rs\. 1,23,456,789\s+Rs\. 12,345,678\s+Rs\. 12,345,678\s*$/);
    // 12,345,678 plus the fee of 100. The order still carries the default totalAmount of 600, so
    // this printed total follows the items and the fee.
    expect(lineWith(pages[0], 'Payable Total')).toMatch(/Rs\. 12,345,778\s*$/);
  });
});
