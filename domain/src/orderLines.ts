// The lines of an order and the figures they give. The server computes them from the lines alone;
// the app uses the same rules to refuse a line before it is sent.

/**
 * The most lines one order may hold. An order is one document, and a document may hold at most 1 MiB:
 * a line keeps a snapshot of its product (name, picture and video links, description), so 200 lines
 * of up to about 4 KB each stay well inside it.
 */
export const maxOrderLines = 200;

/** Whole pieces, at least one. */
export function isOrderQuantity(quantity: unknown): quantity is number {
  return typeof quantity === 'number' && Number.isSafeInteger(quantity) && quantity >= 1;
}

/** A price per piece above 0. */
export function isSellingPrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price > 0;
}

export interface PricedLine {
  readonly sellingPrice: number;
  readonly quantity: number;
}

export interface LineFigures {
  itemsSubtotal: number;
  totalPieces: number;
  totalProducts: number;
}

/** Subtotal (the line totals added in line order), pieces and products of the lines. */
export function lineFigures(lines: readonly PricedLine[]): LineFigures {
  return {
    itemsSubtotal: lines.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0),
    totalPieces: lines.reduce((sum, line) => sum + line.quantity, 0),
    totalProducts: lines.length,
  };
}

export const tooManyLinesRefusal = `An order can hold at most ${maxOrderLines} products. Please split it into two orders.`;
