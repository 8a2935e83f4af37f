// Reads the order drafts the app sends: every value is checked for its type, and nothing the caller
// says about money is read at all.
import {
  isOrderQuantity,
  isSellingPrice,
  maxOrderLines,
  tooManyLinesRefusal,
  type OrderLineDraft,
} from '@tarvelo/domain';
import { HttpsError } from 'firebase-functions/v2/https';

export type Fields = Readonly<Record<string, unknown>>;

export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** Text as given (a missing or null value is the empty text); any other type is refused. */
export function textField(fields: Fields, key: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', `The order's ${key} must be text.`);
  return value;
}

function numberField(fields: Fields, key: string, fallback: number): number {
  const value = fields[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The lines, each with whole pieces and a price above 0; `refusal` names a line that breaks them. */
export function lineDrafts(
  value: unknown,
  refusal: { quantity: (name: string) => string; price: (name: string) => string },
): OrderLineDraft[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new HttpsError('invalid-argument', 'An order must contain at least one product.');
  }
  if (value.length > maxOrderLines) throw new HttpsError('invalid-argument', tooManyLinesRefusal);
  return value.map((entry) => {
    const line = fieldsOf(entry);
    const productName = textField(line, 'productName');
    if (!isOrderQuantity(line.quantity))
      throw new HttpsError('invalid-argument', refusal.quantity(productName));
    if (!isSellingPrice(line.sellingPrice))
      throw new HttpsError('invalid-argument', refusal.price(productName));
    return {
      productId: textField(line, 'productId'),
      productName,
      category: textField(line, 'category'),
      cataloguePrice: numberField(line, 'cataloguePrice', 0),
      sellingPrice: line.sellingPrice,
      quantity: line.quantity,
      stock: Math.trunc(numberField(line, 'stock', 0)),
      isInStock: line.isInStock === true,
      moq: Math.trunc(numberField(line, 'moq', 1)),
      image: textField(line, 'image'),
      videoUrl: textField(line, 'videoUrl'),
      description: textField(line, 'description'),
    };
  });
}

/** A line as the order stores it: the snapshot, and the line total computed here. */
export function storedLine(line: OrderLineDraft): Record<string, unknown> {
  return { ...line, itemTotal: line.sellingPrice * line.quantity };
}
