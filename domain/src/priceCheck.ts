// Lines sold below the catalogue. Customers may set their own selling price, and an order paid online
// cannot be revised, so the back office is shown each such line before it confirms the payment.
import { asText, itemMaps, storedMaps, toDouble, toInt } from './tolerantConversions';

/** One line of an order whose selling price is below the catalogue's, or whose product is gone. */
export interface PriceCheckLine {
  /** 1-based, as the order details number the lines. */
  position: number;
  productId: string;
  productName: string;
  sellingPrice: number;
  /** null when the catalogue has no product of the line's ID. */
  cataloguePrice: number | null;
}

type Fields = Readonly<Record<string, unknown>>;

/** The price of a `products` document, read as the catalogue reads it (text figures included). */
export function cataloguePriceOf(product: Fields): number {
  return toDouble(product.price);
}

const paise = (amount: number): number => Math.round(amount * 100);

/**
 * The lines of an order document priced below `cataloguePrice` of their product ID (compared to the
 * paisa), and those whose product it does not know (null).
 */
export function linesBelowCatalogue(
  order: Fields,
  cataloguePrice: (productId: string) => number | null,
): PriceCheckLine[] {
  return itemMaps(order).flatMap((item, index) => {
    const productId = asText(item.productId).trim();
    const sellingPrice = toDouble(item.sellingPrice);
    const catalogue = productId ? cataloguePrice(productId) : null;
    if (catalogue !== null && paise(sellingPrice) >= paise(catalogue)) return [];
    return [
      {
        position: index + 1,
        productId,
        productName: asText(item.productName, 'Product'),
        sellingPrice,
        cataloguePrice: catalogue,
      },
    ];
  });
}

/** The product IDs of an order's lines, each once, blanks left out. */
export function orderProductIds(order: Fields): string[] {
  const ids = itemMaps(order).map((item) => asText(item.productId).trim());
  return [...new Set(ids.filter((id) => id !== ''))];
}

/** The `lines` of a stored `orderPriceChecks` document; entries that are not maps are skipped. */
export function storedPriceCheckLines(check: Fields): PriceCheckLine[] {
  return storedMaps(check.lines).map((line) => ({
    position: toInt(line.position),
    productId: asText(line.productId),
    productName: asText(line.productName, 'Product'),
    sellingPrice: toDouble(line.sellingPrice),
    cataloguePrice:
      line.cataloguePrice === undefined || line.cataloguePrice === null
        ? null
        : toDouble(line.cataloguePrice),
  }));
}
