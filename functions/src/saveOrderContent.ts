// Back office: stores new lines of an open order, the administrator's revision ("revise") or the edit
// before dispatch ("edit"), with every figure computed here and the number's roll-up kept in step.
import {
  isAdminOrStaffRole,
  isClosedOrderStatus,
  isPaymentConfirmed,
  lineFigures,
  minimumOrderValue,
  normalizeMobile,
  orderMoney,
  OrderStatus,
  PaymentStatus,
  storedPaymentMethod,
  storedSwitch,
  storedText,
  toDouble,
  toInt,
  type OrderLineDraft,
} from '@tarvelo/domain';
import { FieldValue, type DocumentData, type Transaction } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './firebaseAdmin';
import { orderActor, type OrderActor } from './orderActor';
import { fieldsOf, lineDrafts, storedLine, textField, type Fields } from './orderDraftInput';
import { functionsRegion } from './settings';

type Action = 'revise' | 'edit';

const refusals: Record<Action, { closed: string; confirmed: string }> = {
  revise: {
    closed: 'This order is already dispatched or closed and cannot be edited.',
    confirmed:
      'A payment-confirmed order cannot be edited. Contact the customer and create a replacement order if changes are required.',
  },
  edit: {
    closed: 'This order is already dispatched or closed. Create a new order for further changes.',
    confirmed: 'A payment-confirmed order cannot be edited.',
  },
};

/**
 * As an arrow function without a declared variable type, this does not narrow types after a call.
 * Where the compiler must know that the code stops, the call is written as return refuse(...).
 */
const refuse = (message: string): never => {
  throw new HttpsError('failed-precondition', message);
};

function orderIdArgument(draft: Fields): string {
  const orderId = textField(draft, 'orderId').trim();
  // The ID names a document, so it must not reach another path.
  if (orderId === '' || orderId.includes('/') || orderId === '.' || orderId === '..') {
    throw new HttpsError('invalid-argument', `"${orderId}" is not a valid order ID.`);
  }
  return orderId;
}

/** Customers cannot change lines; the sentence says why for their own order. */
function refuseCustomer(actor: OrderActor, stored: DocumentData): never {
  const ownerUid = storedText(stored.customerUid);
  const own =
    ownerUid !== '' ? ownerUid === actor.uid : normalizeMobile(stored.mobileNumber) === actor.mobile;
  throw new HttpsError(
    'permission-denied',
    own
      ? 'An order cannot be edited after payment is submitted. Please contact Tarvelo Enterprises for assistance.'
      : 'You can edit only your own order.',
  );
}

/** The edit's lines with the current product facts; new lines need a product in stock. */
async function catalogueLines(
  transaction: Transaction,
  lines: OrderLineDraft[],
  stored: DocumentData,
): Promise<OrderLineDraft[]> {
  // Products already on the order, which may stay even when they are out of stock. If items is not
  // an array the set is empty, and each line counts as new.
  const storedIds = new Set(
    (Array.isArray(stored.items) ? stored.items : [])
      .filter(
        (item): item is DocumentData => typeof item === 'object' && item !== null && !Array.isArray(item),
      )
      .map((item) => storedText(item.productId)),
  );
  const seen = new Set<string>();
  const result: OrderLineDraft[] = [];
  for (const line of lines) {
    const id = line.productId.trim();
    // Repeated products are refused after trimming, so "A1" and " A1" count as the same one. The
    // slash test matters because the ID becomes part of a document path.
    if (id === '' || id.includes('/') || seen.has(id))
      refuse('Every selected product must be unique and valid.');
    seen.add(id);
    // Read through the transaction, so the facts copied into the order are still current when it
    // commits. These reads have to finish before save makes its first write.
    const product = await transaction.get(db().collection('products').doc(id));
    const facts = product.data();
    if (!product.exists || !facts) return refuse(`${line.productName} is no longer available.`);
    const inStock = storedSwitch(facts.isInStock);
    // Only stock status is tested, not the amount: a product sold out since the order was placed
    // can be kept, but cannot be newly added.
    if (!storedIds.has(id) && !inStock) refuse(`${line.productName} is currently out of stock.`);
    // Price and quantity come from the edit; the other facts come from the product document, with
    // the line's name used only if the product has none.
    result.push({
      productId: id,
      productName: facts.name === undefined || facts.name === null ? line.productName : String(facts.name),
      category: storedText(facts.category),
      cataloguePrice: toDouble(facts.price),
      sellingPrice: line.sellingPrice,
      quantity: line.quantity,
      stock: toInt(facts.stock),
      isInStock: inStock,
      moq: toInt(facts.moq, 1),
      image: storedText(facts.image),
      videoUrl: storedText(facts.videoUrl),
      description: storedText(facts.description),
    });
  }
  return result;
}

/** A place the order stored wins; a missing one (absent or null) falls back to the given one. */
function placeOf(stored: DocumentData, draft: Fields, key: 'city' | 'state'): string {
  const value = stored[key];
  return value === undefined || value === null ? textField(draft, key) : String(value);
}

/**
 * Everything is read and checked before the first write: the order, the products of an edit, then
 * the roll-up. Any refusal throws inside the transaction, so neither order nor roll-up changes.
 */
async function save(actor: OrderActor, action: Action, draft: Fields, given: OrderLineDraft[]) {
  const store = db();
  const orderRef = store.collection('orders').doc(orderIdArgument(draft));
  return store.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(orderRef);
    const stored = snapshot.data();
    if (!snapshot.exists || !stored) throw new HttpsError('not-found', 'Order not found.');
    const status = stored.status === undefined || stored.status === null ? 'Pending' : String(stored.status);
    // The order's state is tested before the role, so a customer with a closed order is told that
    // it is closed and not that customers cannot edit.
    if (isClosedOrderStatus(status)) refuse(refusals[action].closed);
    if (isPaymentConfirmed(stored.paymentStatus)) refuse(refusals[action].confirmed);
    if (actor.role === 'customer') refuseCustomer(actor, stored);
    // A revision stores the lines as sent; only an edit refreshes them from the catalogue and
    // applies the stock rule.
    const lines = action === 'edit' ? await catalogueLines(transaction, given, stored) : given;
    const figures = lineFigures(lines);
    if (figures.itemsSubtotal < minimumOrderValue) refuse(`Minimum order value is ₹${minimumOrderValue}.`);

    // City, state and payment method are taken from the stored order first, so the draft cannot
    // change the delivery fee or payment split by sending other values.
    const money = orderMoney(
      figures.itemsSubtotal,
      placeOf(stored, draft, 'city'),
      placeOf(stored, draft, 'state'),
      storedPaymentMethod(stored.paymentMethod),
    );
    // Kept from before the update, because the roll-up is corrected by the difference between new
    // and old total.
    const oldTotal = toDouble(stored.totalAmount);
    const mobile = normalizeMobile(
      stored.mobileNumber === undefined || stored.mobileNumber === null
        ? textField(draft, 'mobileNumber')
        : stored.mobileNumber,
    );
    const rollupRef = store.collection('customers').doc(mobile);
    // Without a valid number or a changed total there is nothing to correct, so the read is
    // skipped. It has to stay above the order update, since Firestore refuses reads after writes.
    const rollup =
      mobile.length === 10 && money.totalAmount !== oldTotal ? await transaction.get(rollupRef) : null;

    // An order stored as paid, in any letter case, that gets this far goes back to pending and
    // loses paidAt, because its total has been worked out anew.
    const wasPaid = storedText(stored.paymentStatus).toLowerCase() === 'paid';
    const storedPayment =
      stored.paymentStatus === undefined || stored.paymentStatus === null
        ? PaymentStatus.pending
        : String(stored.paymentStatus);
    const paymentStatus = wasPaid ? PaymentStatus.pending : storedPayment;
    const update: DocumentData = {
      items: lines.map(storedLine),
      itemsSubtotal: money.itemsSubtotal,
      deliveryFee: money.deliveryFee,
      discountAmount: money.discountAmount,
      totalAmount: money.totalAmount,
      onlinePaymentAmount: money.onlinePaymentAmount,
      codAmount: money.codAmount,
      totalProducts: figures.totalProducts,
      totalPieces: figures.totalPieces,
      status: OrderStatus.priceRevised,
    };
    // An edit always writes the payment status, which also fills it in where it was absent. A
    // revision touches it only when a paid order is reset.
    if (wasPaid || action === 'edit') update.paymentStatus = paymentStatus;
    if (wasPaid) update.paidAt = FieldValue.delete();
    if (action === 'edit') {
      Object.assign(update, {
        editedByUid: actor.uid,
        editedByRole: actor.role,
        editedAt: FieldValue.serverTimestamp(),
      });
    }
    update.updatedAt = FieldValue.serverTimestamp();
    transaction.update(orderRef, update);

    const business = rollup?.data();
    // A number without a customers record is left alone; only placing an order creates one.
    if (rollup?.exists && business) {
      // Only the difference is applied: 10000 with an order going from 1500 to 1200 becomes 9700.
      // A result below zero is stored as 0, and totalOrders stays untouched because no order was
      // added.
      const total = toDouble(business.totalBusiness) + money.totalAmount - oldTotal;
      transaction.update(rollupRef, {
        totalBusiness: total < 0 ? 0 : total,
        updatedAt: FieldValue.serverTimestamp(),
      });
    }
    return { status: OrderStatus.priceRevised, paymentStatus };
  });
}

export const saveOrderContent = onCall({ region: functionsRegion }, async (request) => {
  const actor = await orderActor(request);
  const draft = fieldsOf(request.data);
  const action = draft.action;
  // Besides refusing other values, this narrows action to the two keys that refusals can be
  // indexed by.
  if (action !== 'revise' && action !== 'edit') {
    throw new HttpsError('invalid-argument', 'Say whether the order is revised or edited.');
  }
  // Customers are let through here on purpose, so that save can load the order and refuseCustomer
  // can answer according to whose order it is.
  if (actor.role !== 'customer' && !isAdminOrStaffRole(actor.role)) {
    throw new HttpsError('permission-denied', 'This account cannot edit orders.');
  }
  const lines = lineDrafts(draft.lines, {
    quantity: (name) => `${name} requires at least 1 piece.`,
    price: () => 'Every product needs a valid selling price.',
  });
  return save(actor, action, draft, lines);
});
