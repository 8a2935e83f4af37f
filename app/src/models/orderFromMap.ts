// The `Order` that the order history hands to the estimate builder, read as leniently as the display.
import { itemMaps } from '@tarvelo/domain';
import { CartItem } from './CartItem';
import { asText, toDouble, toInt } from './conversions';
import { Order } from './Order';
import type { StoredDocument } from './StoredDocument';
import { dateOrNone } from './orderDates';

type Fields = Readonly<Record<string, unknown>>;

/** Missing or unreadable dates count as 1 January 1970, 00:00 local time. */
const undated = (): Date => new Date(1970, 0, 1);

function lineOf(item: Fields): CartItem {
  const cataloguePrice = toDouble(item.cataloguePrice);
  const moq = toInt(item.moq);
  const quantity = toInt(item.quantity);
  const product = {
    id: asText(item.productId),
    name: asText(item.productName, 'Product'),
    category: asText(item.category),
    price: cataloguePrice,
    stock: toInt(item.stock),
    moq: moq >= 1 ? moq : 1,
    image: asText(item.image),
    description: asText(item.description),
    isInStock: true,
    videoUrl: '',
  };
  const sellingPrice = item.sellingPrice === undefined ? cataloguePrice : toDouble(item.sellingPrice);
  return new CartItem(product, quantity >= 1 ? quantity : 1, sellingPrice);
}

export function orderFromMap(document: StoredDocument): Order {
  const { data } = document;
  const items = itemMaps(data).map(lineOf);
  const deliveryFee = toDouble(data.deliveryFee);
  const storedTotal = toDouble(data.totalAmount);
  const linesTotal = items.reduce((sum, item) => sum + item.sellingPrice * item.quantity, 0);
  return new Order({
    // A blank ID would make the Order generate a new one; the stored document always has its own.
    orderId: asText(data.orderId).trim() || document.id,
    customerName: asText(data.customerName),
    mobileNumber: asText(data.mobileNumber),
    customerUid: asText(data.customerUid),
    customerEmail: asText(data.customerEmail ?? data.email),
    gstNumber: asText(data.gstNumber),
    address: asText(data.address),
    city: asText(data.city),
    state: asText(data.state),
    pinCode: asText(data.pinCode),
    items,
    deliveryFee,
    totalAmount: storedTotal > 0 ? storedTotal : linesTotal + deliveryFee,
    orderDate: dateOrNone(data.orderDate) ?? undated(),
    status: asText(data.status, 'Pending'),
    paymentStatus: asText(data.paymentStatus, 'Pending'),
  });
}
