// Changing the lines of an open order: the administrator's price revision and the full edit before
// dispatch. Both recompute the money figures and keep the number's roll-up in step.
import {
  deleteField,
  doc,
  runTransaction,
  serverTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Transaction,
} from 'firebase/firestore';
import {
  isAdminOrStaffRole,
  isPaymentConfirmed,
  minimumOrderValue,
  normalizeMobile,
  orderMoney,
  storedPaymentMethod,
  type OrderFigures,
} from '@tarvelo/domain';
import { PlainException, StateError } from '../../errors';
import { db } from '../../firebaseStore';
import { isClosedOrderStatus, type Order } from '../../models/Order';
import { asText, toDouble, toInt } from '../../models/conversions';
import { minimumOrderRefusal } from '../../text/orderingRulesText';
import { getAuthenticatedActor } from './actor';
import { itemsData } from './placement';
import { toBool } from './queries';

/**
 * Holds the statuses as the edit computed them, not values reread afterwards. The payment status
 * is either the stored one or 'Pending'.
 */
export interface WrittenStatuses {
  status: string;
  paymentStatus: string;
}

const revisedStatus = 'Price Revised';

/** Figures from the stored city, state and method; a missing place falls back to the given order's. */
function revisedMoney(stored: DocumentData, order: Order, subtotal: number): OrderFigures {
  // Only undefined and null count as missing. An empty stored city stays empty and does not fall
  // back to the order's.
  const city = stored.city === undefined || stored.city === null ? order.city : String(stored.city);
  const state = stored.state === undefined || stored.state === null ? order.state : String(stored.state);
  // The payment method comes from the stored document alone, so a different method on the order
  // passed in has no influence on the figures.
  return orderMoney(subtotal, city, state, storedPaymentMethod(stored.paymentMethod));
}

function moneyFields(money: OrderFigures): DocumentData {
  return {
    itemsSubtotal: money.itemsSubtotal,
    deliveryFee: money.deliveryFee,
    discountAmount: money.discountAmount,
    totalAmount: money.totalAmount,
    onlinePaymentAmount: money.onlinePaymentAmount,
    codAmount: money.codAmount,
  };
}

/** Reads the roll-up that a changed total affects; the write follows once every read is done. */
async function readRollup(
  transaction: Transaction,
  mobile: string,
  oldTotal: number,
  newTotal: number,
): Promise<DocumentSnapshot | null> {
  // A null result tells adjustRollup to do nothing. The number serves as the customer document's
  // id, so one that is not 10 characters long is not looked up.
  if (mobile.length !== 10 || newTotal === oldTotal) return null;
  return transaction.get(doc(db(), 'customers', mobile));
}

function adjustRollup(
  transaction: Transaction,
  rollup: DocumentSnapshot | null,
  oldTotal: number,
  newTotal: number,
) {
  const data = rollup?.data();
  // A missing customer document is left missing; this step never creates one.
  if (!rollup?.exists() || !data) return;
  // Only the difference is applied: a roll-up of 5000 with an order going from 1500 to 1200
  // becomes 4700. The result is floored at zero, so 100 with a change from 500 to 200 gives 0, not
  // -200.
  const business = toDouble(data.totalBusiness) + newTotal - oldTotal;
  transaction.update(rollup.ref, {
    totalBusiness: business < 0 ? 0 : business,
    updatedAt: serverTimestamp(),
  });
}

function isPaid(paymentStatus: unknown): boolean {
  return asText(paymentStatus).trim().toLowerCase() === 'paid';
}

export async function updateOrderAfterReview(order: Order): Promise<void> {
  // The lines are taken from the order as passed in, and no product documents are read, unlike in
  // updateOrderBeforeDispatch.
  const items = itemsData(order);
  const subtotal = order.items.reduce((sum, item) => sum + item.sellingPrice * item.quantity, 0);
  const pieces = order.items.reduce((sum, item) => sum + item.quantity, 0);
  // These checks depend only on the argument, so they run before the transaction and refuse
  // without reading the order. The minimum value is tested first, so its message wins when a line
  // also has no pieces.
  if (subtotal < minimumOrderValue) throw new StateError(minimumOrderRefusal);
  const empty = order.items.find((item) => item.quantity < 1);
  if (empty) throw new StateError(`${empty.product.name} requires at least 1 piece.`);

  // Firestore may run this callback again when a document it read changes meanwhile, so everything
  // taken from the store is read and checked inside it.
  await runTransaction(db(), async (transaction) => {
    const snapshot = await transaction.get(doc(db(), 'orders', order.orderId));
    const stored = snapshot.data();
    if (!snapshot.exists() || !stored) throw new PlainException('Order not found.');
    // The stored status decides, not the one on the order passed in, which may be out of date. A
    // missing status counts as 'Pending'.
    if (isClosedOrderStatus(asText(stored.status, 'Pending'))) {
      throw new StateError('This order is already dispatched or closed and cannot be edited.');
    }
    if (isPaymentConfirmed(stored.paymentStatus)) {
      throw new StateError(
        'A payment-confirmed order cannot be edited. Contact the customer and create a replacement order if changes are required.',
      );
    }
    const money = revisedMoney(stored, order, subtotal);
    const oldTotal = toDouble(stored.totalAmount);
    const mobile = normalizeMobile(asText(stored.mobileNumber, order.mobileNumber));
    // This must stay ahead of both updates, because a Firestore transaction rejects reads that
    // follow a write.
    const rollup = await readRollup(transaction, mobile, oldTotal, money.totalAmount);

    const update: DocumentData = {
      items,
      ...moneyFields(money),
      totalProducts: order.items.length,
      totalPieces: pieces,
      status: revisedStatus,
    };
    // For other payment statuses the field is left out of the update, so the stored value stays as
    // it is.
    if (isPaid(stored.paymentStatus)) {
      update.paymentStatus = 'Pending';
      update.paidAt = deleteField();
    }
    update.updatedAt = serverTimestamp();
    // An update replaces the named fields and keeps the rest, so address and customer data
    // survive, while the items array is replaced whole. The roll-up change commits together with
    // it or not at all.
    transaction.update(snapshot.ref, update);
    adjustRollup(transaction, rollup, oldTotal, money.totalAmount);
  });
}

export async function updateOrderBeforeDispatch(order: Order): Promise<WrittenStatuses> {
  // Resolved once before the transaction, so repeated attempts work with the same actor.
  const actor = await getAuthenticatedActor();
  return runTransaction(db(), async (transaction) => {
    const snapshot = await transaction.get(doc(db(), 'orders', order.orderId));
    const stored = snapshot.data();
    if (!snapshot.exists() || !stored) throw new StateError('Order not found.');
    if (isClosedOrderStatus(asText(stored.status, 'Pending'))) {
      throw new StateError(
        'This order is already dispatched or closed. Create a new order for further changes.',
      );
    }
    if (isPaymentConfirmed(stored.paymentStatus)) {
      throw new StateError('A payment-confirmed order cannot be edited.');
    }
    // A customer is refused in either case; ownership only selects the sentence. A stored
    // customerUid settles it alone, and the mobile number is compared only when that uid is blank.
    if (actor.role === 'customer') {
      const ownerUid = asText(stored.customerUid).trim();
      const ownOrder =
        ownerUid !== '' ? ownerUid === actor.uid : normalizeMobile(stored.mobileNumber) === actor.mobile;
      throw new StateError(
        ownOrder
          ? 'An order cannot be edited after payment is submitted. Please contact Tarvelo Enterprises for assistance.'
          : 'You can edit only your own order.',
      );
    }
    if (!isAdminOrStaffRole(actor.role)) throw new StateError('This account cannot edit orders.');
    if (order.items.length === 0) throw new StateError('An order must contain at least one product.');

    // Products already on the stored order are remembered, because the stock check below lets them
    // stay even when they have since gone out of stock.
    const storedIds = new Set(
      (Array.isArray(stored.items) ? stored.items : [])
        .filter(
          (item): item is Record<string, unknown> =>
            typeof item === 'object' && item !== null && !Array.isArray(item),
        )
        .map((item) => asText(item.productId)),
    );
    const seen = new Set<string>();
    const items: DocumentData[] = [];
    for (const line of order.items) {
      const name = line.product.name;
      const id = line.product.id.trim();
      // A slash would split the id into further path segments in doc(), so it would no longer name
      // a document in products. Repeated ids are refused rather than merged.
      if (id === '' || id.includes('/') || seen.has(id)) {
        throw new StateError('Every selected product must be unique and valid.');
      }
      seen.add(id);
      const product = await transaction.get(doc(db(), 'products', id));
      const facts = product.data();
      if (!product.exists() || !facts) throw new StateError(`${name} is no longer available.`);
      const inStock = toBool(facts.isInStock);
      // Being out of stock blocks only newly added products: a line for P1 passes if the stored
      // order already has P1, and is refused otherwise.
      if (!storedIds.has(id) && !inStock) throw new StateError(`${name} is currently out of stock.`);
      if (line.quantity < 1) throw new StateError(`${name} requires at least 1 piece.`);
      if (line.sellingPrice <= 0) throw new StateError('Every product needs a valid selling price.');
      // Product facts are refreshed from the catalogue document, while the selling price and
      // quantity come from the edit. A line of 3 pieces at 120 gets an itemTotal of 360.
      items.push({
        productId: id,
        productName: asText(facts.name, name),
        category: asText(facts.category),
        cataloguePrice: toDouble(facts.price),
        sellingPrice: line.sellingPrice,
        quantity: line.quantity,
        stock: toInt(facts.stock),
        isInStock: inStock,
        moq: toInt(facts.moq, 1),
        image: asText(facts.image),
        videoUrl: asText(facts.videoUrl),
        description: asText(facts.description),
        itemTotal: line.sellingPrice * line.quantity,
      });
    }
    // Summed after the loop, so a line with no pieces or a price of zero or less has already been
    // reported by its own message.
    const subtotal = order.items.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0);
    if (subtotal < minimumOrderValue) throw new StateError(minimumOrderRefusal);

    const money = revisedMoney(stored, order, subtotal);
    const oldTotal = toDouble(stored.totalAmount);
    const wasPaid = isPaid(stored.paymentStatus);
    // This edit writes the payment status every time, so an order that lacked one gets 'Pending'
    // stored. A paid order returns to 'Pending' and loses its paidAt below.
    const paymentStatus = wasPaid ? 'Pending' : asText(stored.paymentStatus, 'Pending');
    const mobile = normalizeMobile(asText(stored.mobileNumber, order.mobileNumber));
    // The last read of the transaction; the product reads in the loop must also come before the
    // first write.
    const rollup = await readRollup(
      transaction,
      mobile.length === 10 ? mobile : '',
      oldTotal,
      money.totalAmount,
    );

    const update: DocumentData = {
      items,
      ...moneyFields(money),
      totalProducts: items.length,
      totalPieces: order.items.reduce((sum, line) => sum + line.quantity, 0),
      status: revisedStatus,
      paymentStatus,
    };
    if (wasPaid) update.paidAt = deleteField();
    Object.assign(update, {
      editedByUid: actor.uid,
      editedByRole: actor.role,
      editedAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    transaction.update(snapshot.ref, update);
    adjustRollup(transaction, rollup, oldTotal, money.totalAmount);
    // Reaches the caller only once the transaction has committed; a refusal or failed commit
    // rejects instead.
    return { status: revisedStatus, paymentStatus };
  });
}
