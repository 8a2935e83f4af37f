// Lays out the estimate / bill of supply on A4 pages. Loaded on demand with the PDF writer.
import { jsPDF } from 'jspdf';
import { autoTable, type CellHookData } from 'jspdf-autotable';
import { prepaidDiscountPercent } from '../../text/orderingRulesText';
import type { EstimateContent, EstimateRow } from './EstimateContent';
import type { PdfFonts } from './robotoFonts';

/**
 * A tuple rather than an array, so that it can be spread into the three colour arguments of jsPDF.
 */
type Rgb = [number, number, number];

const darkBlue: Rgb = [13, 71, 161];
const lightBlue: Rgb = [227, 242, 253];
const blueRule: Rgb = [144, 202, 249];
const frame: Rgb = [187, 222, 251];
const ink: Rgb = [33, 33, 33];
const grey: Rgb = [97, 97, 97];
const greyRule: Rgb = [189, 189, 189];
const tableLine: Rgb = [176, 190, 197];
const orange: Rgb = [230, 81, 0];
const lightOrange: Rgb = [255, 243, 224];
const orangeFrame: Rgb = [255, 204, 128];
const green: Rgb = [46, 125, 50];

const FONT = 'Roboto';
/**
 * A4 in points, the unit the document is created with. The positions below derive from these two
 * sizes and the margin.
 */
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 32;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const RIGHT = PAGE_WIDTH - MARGIN;
/**
 * The vertical frame works out at 84 for the header rule, 100 for the content top, 793.89 for the
 * footer rule and 781.89 for the content bottom. Blocks between 100 and 781.89 stay clear of the
 * header and footer, which are drawn afterwards.
 */
const HEADER_RULE_Y = MARGIN + 52;
const CONTENT_TOP = HEADER_RULE_Y + 16;
const FOOTER_RULE_Y = PAGE_HEIGHT - MARGIN - 16;
const CONTENT_BOTTOM = FOOTER_RULE_Y - 12;
const SUMMARY_WIDTH = 245;
const CARD_GAP = 14;
const CARD_PADDING = 12;
const LABEL_COLUMN = 72;
/**
 * Used for measuring as well as drawing. If the two differed, wrapped text would no longer fit the
 * boxes computed for it.
 */
const LINE_HEIGHT = 1.3;

// Fixed columns in points; the others share the rest by weight.
const columns = [
  { header: 'S.No.', fixed: 34, halign: 'center' },
  { header: 'Product', weight: 2.4, halign: 'left' },
  { header: 'Qty', fixed: 38, halign: 'center' },
  { header: 'Catalogue\nPrice', weight: 1.1, halign: 'right' },
  { header: 'Selling\nPrice', weight: 1.1, halign: 'right' },
  { header: 'Item Total', weight: 1.2, halign: 'right' },
] as const;

/**
 * The fixed columns take 34 + 38 = 72 of the 531.28 points, and the remaining 459.28 is shared
 * over a weight sum of 5.8. Product, at 2.4, gets about 190 points, each price about 87 and the
 * item total about 95, so the widths add up to the content width.
 */
function columnWidths(): number[] {
  const fixed = columns.reduce((sum, column) => sum + ('fixed' in column ? column.fixed : 0), 0);
  const weights = columns.reduce((sum, column) => sum + ('weight' in column ? column.weight : 0), 0);
  return columns.map((column) =>
    'fixed' in column ? column.fixed : ((CONTENT_WIDTH - fixed) * column.weight) / weights,
  );
}

/**
 * Wraps the one jsPDF document, whose font, colours and current page are shared state. Each
 * drawing function therefore sets the font it needs before it measures or writes.
 */
class Pen {
  constructor(readonly doc: jsPDF) {}

  font(size: number, style: 'normal' | 'bold', color: Rgb): this {
    this.doc.setFont(FONT, style);
    this.doc.setFontSize(size);
    this.doc.setTextColor(...color);
    return this;
  }

  lineHeight(size: number): number {
    return size * LINE_HEIGHT;
  }

  /**
   * Measures with the font set last, so `font` must be called first with the size and style the
   * text will be drawn in.
   */
  wrap(text: string, width: number): string[] {
    return this.doc.splitTextToSize(text, width) as string[];
  }

  rule(x1: number, x2: number, y: number, color: Rgb, width: number): void {
    this.doc.setDrawColor(...color);
    this.doc.setLineWidth(width);
    this.doc.line(x1, y, x2, y);
  }

  box(x: number, y: number, width: number, height: number, fill: Rgb, stroke: Rgb): void {
    this.doc.setFillColor(...fill);
    this.doc.setDrawColor(...stroke);
    this.doc.setLineWidth(0.8);
    // 'FD' fills and outlines in one call. The fill covers what lies beneath, so a box comes
    // before its text.
    this.doc.roundedRect(x, y, width, height, 4, 4, 'FD');
  }

  /** Moves to a new page when `height` no longer fits below `y`; returns where to draw. */
  room(y: number, height: number): number {
    // A block is moved whole, never split. At y = 700 a block of 100 would end at 800, below
    // 781.89, so it starts at 100 on a new page. Callers must draw at the returned y.
    if (y + height <= CONTENT_BOTTOM) return y;
    this.doc.addPage();
    return CONTENT_TOP;
  }
}

function drawHeader(pen: Pen, content: EstimateContent): void {
  const { doc } = pen;
  pen.font(22, 'bold', darkBlue);
  doc.text('TARVELO ENTERPRISES', MARGIN, MARGIN + 20);
  pen.font(11, 'normal', grey);
  doc.text(content.billOfSupply ? 'Retail Bill of Supply' : 'Retail Estimate', MARGIN, MARGIN + 38);

  const badge = content.label.toUpperCase();
  pen.font(11, 'bold', darkBlue);
  // Measured after the bold 11-point font is set, because the width depends on it. The extra 28
  // points leave 14 on either side of the centred text.
  const width = doc.getTextWidth(badge) + 28;
  pen.box(RIGHT - width, MARGIN + 4, width, 26, lightBlue, darkBlue);
  doc.text(badge, RIGHT - width / 2, MARGIN + 21, { align: 'center' });

  pen.rule(MARGIN, RIGHT, HEADER_RULE_Y, blueRule, 1.5);
}

/**
 * Needs the final page count, so it can run only after the content is laid out.
 */
function drawFooter(pen: Pen, content: EstimateContent, page: number, count: number): void {
  const { doc } = pen;
  pen.rule(MARGIN, RIGHT, FOOTER_RULE_Y, greyRule, 0.75);
  pen.font(9, 'normal', grey);
  doc.text(content.footerNote, MARGIN, FOOTER_RULE_Y + 14);
  doc.text(`Page ${page} of ${count}`, RIGHT, FOOTER_RULE_Y + 14, { align: 'right' });
}

/**
 * A row already broken into lines, so that its height can be measured and its text drawn from the
 * same result.
 */
interface LaidRow {
  label: string[];
  value: string[];
}

// Labels keep to their fixed column (a long one such as "Bill of Supply No." takes two lines).
function layRows(pen: Pen, rows: readonly EstimateRow[], valueWidth: number): LaidRow[] {
  return rows.map((row) => {
    // Label and value are wrapped in different styles, so the font is switched before each. Labels
    // wrap at 66 points, which leaves 6 before the value, and an empty value prints as "-".
    pen.font(9, 'bold', grey);
    const label = pen.wrap(row.label, LABEL_COLUMN - 6);
    pen.font(9, 'normal', ink);
    return { label, value: pen.wrap(row.value || '-', valueWidth) };
  });
}

/**
 * The longer side sets the height: a two-line label beside a one-line value takes two lines.
 */
const rowLines = (row: LaidRow): number => Math.max(row.label.length, row.value.length);

const ROW_GAP = 4;
const CARD_TITLE_SIZE = 12;

/**
 * Must add up the same steps that `drawCard` takes. Three one-line rows give 3 × (11.7 + 4) =
 * 47.1, and with padding 24, title 15.6 and gap 6, less the gap after the last row, the card is
 * 88.7 high.
 */
function cardHeight(pen: Pen, rows: LaidRow[]): number {
  const body = rows.reduce((sum, row) => sum + rowLines(row) * pen.lineHeight(9) + ROW_GAP, 0);
  return CARD_PADDING * 2 + pen.lineHeight(CARD_TITLE_SIZE) + 6 + body - ROW_GAP;
}

function drawCard(
  pen: Pen,
  x: number,
  y: number,
  width: number,
  height: number,
  title: string,
  rows: LaidRow[],
): void {
  const { doc } = pen;
  pen.box(x, y, width, height, [255, 255, 255], frame);
  doc.setFillColor(...darkBlue);
  doc.rect(x, y + 8, 3, 18, 'F');
  pen.font(CARD_TITLE_SIZE, 'bold', darkBlue);
  doc.text(title, x + CARD_PADDING, y + CARD_PADDING, { baseline: 'top' });
  // Starts the rows below the title by the same amounts that `cardHeight` counted.
  let rowY = y + CARD_PADDING + pen.lineHeight(CARD_TITLE_SIZE) + 6;
  for (const row of rows) {
    pen.font(9, 'bold', grey);
    doc.text(row.label, x + CARD_PADDING, rowY, { baseline: 'top', lineHeightFactor: LINE_HEIGHT });
    pen.font(9, 'normal', ink);
    doc.text(row.value, x + CARD_PADDING + LABEL_COLUMN, rowY, {
      baseline: 'top',
      lineHeightFactor: LINE_HEIGHT,
    });
    // Advances by the taller side, so the next row clears a wrapped label as well as a wrapped
    // value.
    rowY += rowLines(row) * pen.lineHeight(9) + ROW_GAP;
  }
}

function drawCards(pen: Pen, content: EstimateContent, y: number): number {
  const width = (CONTENT_WIDTH - CARD_GAP) / 2;
  // Each card is 258.64 wide; without its padding and the label column, 162.64 remains for values.
  const valueWidth = width - 2 * CARD_PADDING - LABEL_COLUMN;
  const details = layRows(pen, content.detailRows, valueWidth);
  const customer = layRows(pen, content.customerRows, valueWidth);
  // Both cards take the taller height so that their lower edges line up, which is why both are
  // laid out before either is drawn.
  const height = Math.max(cardHeight(pen, details), cardHeight(pen, customer));
  drawCard(pen, MARGIN, y, width, height, `${content.label} Details`, details);
  drawCard(pen, MARGIN + width + CARD_GAP, y, width, height, 'Customer Details', customer);
  return y + height;
}

/** Draws the products table; returns the y below it on the page it ended on. */
function drawTable(pen: Pen, content: EstimateContent, y: number): number {
  const widths = columnWidths();
  // Stays at the start position if the table reports no cursor.
  let endY = y;
  // Runs for each parsed cell, head cells included, so headings line up with their columns; the
  // `columnStyles` below carry only widths.
  const align = (data: CellHookData) => {
    data.cell.styles.halign = columns[data.column.index].halign;
  };
  // The margins keep continued pages inside the frame: 60 points stay free at the bottom, and rows
  // resume at 100 under a repeated head. A row that does not fit moves to the next page whole. The
  // body cells must stay in the order of `columns`, since widths and alignment go by index.
  autoTable(pen.doc, {
    startY: y,
    margin: { top: CONTENT_TOP, bottom: PAGE_HEIGHT - CONTENT_BOTTOM, left: MARGIN, right: MARGIN },
    tableWidth: CONTENT_WIDTH,
    theme: 'grid',
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
    head: [columns.map((column) => column.header)],
    body: content.lines.map((line) => [
      line.position,
      line.product,
      line.quantity,
      line.cataloguePrice,
      line.sellingPrice,
      line.itemTotal,
    ]),
    styles: {
      font: FONT,
      fontStyle: 'normal',
      fontSize: 9,
      textColor: ink,
      lineColor: tableLine,
      lineWidth: 0.5,
      cellPadding: { top: 5, bottom: 5, left: 5, right: 5 },
      valign: 'middle',
      overflow: 'linebreak',
    },
    headStyles: { fillColor: lightBlue, textColor: darkBlue, fontStyle: 'bold', fontSize: 9 },
    bodyStyles: { fillColor: [255, 255, 255] },
    columnStyles: Object.fromEntries(widths.map((cellWidth, index) => [index, { cellWidth }])),
    didParseCell: align,
    // Called once per page of the table, so the value left at the end belongs to the last page.
    didDrawPage: (data) => {
      endY = data.cursor?.y ?? endY;
    },
  });
  return endY;
}

const SUMMARY_ROW = 17;
const SUMMARY_RULE = 10;
const TOTAL_SIZE = 13;

/**
 * The height is computed before drawing, because the block must stay on one page and its box goes
 * beneath the text. The sum has to match the rows and rules drawn below.
 */
function drawSummary(pen: Pen, content: EstimateContent, top: number): number {
  const { doc } = pen;
  const { summary } = content;
  // Four rows are fixed. Without extras the box is 24 + 68 + 20 + 16.9 = 128.9 high; a discount
  // and two payment rows add 3 × 17 + 14 and make it 193.9.
  const extraRows = (summary.discount ? 1 : 0) + summary.payment.length;
  const paymentBlock = summary.payment.length > 0 ? SUMMARY_RULE + 4 : 0;
  const height =
    CARD_PADDING * 2 +
    SUMMARY_ROW * (4 + extraRows) +
    SUMMARY_RULE * 2 +
    pen.lineHeight(TOTAL_SIZE) +
    paymentBlock;
  const y = pen.room(top, height);
  const x = RIGHT - SUMMARY_WIDTH;
  const left = x + CARD_PADDING;
  const right = RIGHT - CARD_PADDING;
  pen.box(x, y, SUMMARY_WIDTH, height, lightBlue, blueRule);

  let rowY = y + CARD_PADDING;
  // Writes at the shared `rowY` and moves it on, so the order of the calls is the order on the
  // page.
  const row = (
    label: string,
    value: string,
    valueColor: Rgb = ink,
    valueStyle: 'normal' | 'bold' = 'normal',
  ) => {
    pen.font(10, 'normal', grey);
    doc.text(label, left, rowY, { baseline: 'top' });
    pen.font(10, valueStyle, valueColor);
    doc.text(value, right, rowY, { baseline: 'top', align: 'right' });
    rowY += SUMMARY_ROW;
  };
  // The line sits 2 points below `rowY`, and the next row starts 10 points further down.
  const rule = () => {
    pen.rule(left, right, rowY + SUMMARY_RULE / 2 - 3, blueRule, 0.75);
    rowY += SUMMARY_RULE;
  };

  row('Total Products', summary.totalProducts);
  row('Total Pieces', summary.totalPieces);
  rule();
  row('Items Subtotal', summary.itemsSubtotal);
  if (summary.deliveryFree) row('Delivery Fee', summary.deliveryFee, green, 'bold');
  else row('Delivery Fee', summary.deliveryFee);
  // Tests the same condition as the row count above, so an absent discount leaves no blank space.
  if (summary.discount) row(`Prepaid Discount (${prepaidDiscountPercent})`, summary.discount, green);
  rule();
  pen.font(TOTAL_SIZE, 'bold', ink);
  doc.text('Payable Total', left, rowY, { baseline: 'top' });
  pen.font(TOTAL_SIZE, 'bold', darkBlue);
  doc.text(summary.payableTotal, right, rowY, { baseline: 'top', align: 'right' });
  if (summary.payment.length > 0) {
    // The total itself does not move `rowY`; this step is needed only when payment rows follow,
    // and its 4 points are part of `paymentBlock`.
    rowY += pen.lineHeight(TOTAL_SIZE) + 4;
    rule();
    for (const payment of summary.payment) row(payment.label, payment.value);
  }
  return y + height;
}

/**
 * Used both to reserve room below the notes and to place the closing line; the two must agree for
 * that line to fit.
 */
const CLOSING_GAP = 20;

function drawNotes(pen: Pen, content: EstimateContent, top: number): number {
  const { doc } = pen;
  const bullet = '- ';
  // The dash is drawn in bold, so its width is measured in bold. The font then returns to normal
  // before the notes are wrapped.
  pen.font(9.5, 'bold', ink);
  const indent = doc.getTextWidth(bullet);
  pen.font(9.5, 'normal', ink);
  const textWidth = CONTENT_WIDTH - 2 * CARD_PADDING - indent;
  const wrapped = content.notes.map((note) => pen.wrap(note, textWidth));
  const lineHeight = pen.lineHeight(9.5);
  // Each note adds 3 points after its lines, and the height takes the last 3 off again. A two-line
  // note counts 2 × 12.35 + 3 = 27.7.
  const body = wrapped.reduce((sum, lines) => sum + lines.length * lineHeight + 3, 0);
  const height = CARD_PADDING * 2 + pen.lineHeight(12) + 6 + body - 3;
  // The closing line stays on the page of the notes.
  const y = pen.room(top, height + CLOSING_GAP + pen.lineHeight(12));
  pen.box(MARGIN, y, CONTENT_WIDTH, height, lightOrange, orangeFrame);
  pen.font(12, 'bold', orange);
  doc.text('Important Notes', MARGIN + CARD_PADDING, y + CARD_PADDING, { baseline: 'top' });
  let lineY = y + CARD_PADDING + pen.lineHeight(12) + 6;
  for (const lines of wrapped) {
    pen.font(9.5, 'bold', ink);
    doc.text(bullet, MARGIN + CARD_PADDING, lineY, { baseline: 'top' });
    pen.font(9.5, 'normal', ink);
    doc.text(lines, MARGIN + CARD_PADDING + indent, lineY, {
      baseline: 'top',
      lineHeightFactor: LINE_HEIGHT,
    });
    // The same step as in the height sum, so the last note ends at the lower padding.
    lineY += lines.length * lineHeight + 3;
  }
  return y + height;
}

function drawClosing(pen: Pen, y: number): void {
  pen.font(12, 'bold', darkBlue);
  pen.doc.text('Thank you for your business.', PAGE_WIDTH / 2, y, { baseline: 'top', align: 'center' });
}

/**
 * Builds the document from top to bottom: each block returns the y where it ended, and the next
 * starts a gap below, possibly on a new page.
 */
export function drawEstimatePdf(content: EstimateContent, fonts: PdfFonts): Uint8Array {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4', compress: true });
  // The font data must be in jsPDF's virtual file system before `addFont` names it. Normal and
  // bold are the only styles registered, matching those `Pen.font` accepts.
  doc.addFileToVFS('Roboto-Regular.ttf', fonts.regular);
  doc.addFont('Roboto-Regular.ttf', FONT, 'normal');
  doc.addFileToVFS('Roboto-Bold.ttf', fonts.bold);
  doc.addFont('Roboto-Bold.ttf', FONT, 'bold');
  doc.setProperties(content.properties);
  // Text drawn without its own line height factor then also agrees with `Pen.lineHeight`.
  doc.setLineHeightFactor(LINE_HEIGHT);

  const pen = new Pen(doc);
  let y = drawCards(pen, content, CONTENT_TOP);
  // Reserves 60 points for the heading and the start of the table. The heading uses 20.8 + 4, so
  // about 35 remain and it does not stand alone at the foot of a page.
  y = pen.room(y + 20, 60);
  pen.font(16, 'bold', darkBlue);
  doc.text('Products', MARGIN, y, { baseline: 'top' });
  y = drawTable(pen, content, y + pen.lineHeight(16) + 4);
  y = drawSummary(pen, content, y + 16);
  y = drawNotes(pen, content, y + 16);
  drawClosing(pen, y + CLOSING_GAP);

  // Header and footer last, when the page count is known.
  const count = doc.getNumberOfPages();
  // jsPDF numbers pages from 1, and `setPage` directs the drawing that follows to that page.
  for (let page = 1; page <= count; page += 1) {
    doc.setPage(page);
    drawHeader(pen, content);
    drawFooter(pen, content, page, count);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
