// Customers may set their own selling price, and an order paid online cannot be revised, so every new
// order's lines are compared with the catalogue as it stands; the back office sees the result
// (orderPriceChecks/{orderId}) before it confirms the payment. It reacts to the created document,
// however the order was written.
import { cataloguePriceOf, isDocumentId, linesBelowCatalogue, orderProductIds } from '@tarvelo/domain';
import { FieldValue, type DocumentSnapshot, type Timestamp } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { db } from './firebaseAdmin';
import { functionsRegion } from './settings';

/** The store allows at most this many values in one `in` filter. */
const IN_FILTER_LIMIT = 30;

const updatedAtMillis = (product: DocumentSnapshot): number =>
  (product.get('updatedAt') as Timestamp | undefined)?.toMillis?.() ?? 0;

/**
 * The current catalogue price of each product ID: the document named by the ID, all in one read, and
 * for the IDs without one an older document whose `id` field holds the ID (the latest updated).
 */
async function cataloguePrices(productIds: string[]): Promise<Map<string, number>> {
  const store = db();
  const prices = new Map<string, number>();
  const named = productIds.filter(isDocumentId);
  const documents = named.length
    ? await store.getAll(...named.map((id) => store.collection('products').doc(id)))
    : [];
  for (const product of documents)
    if (product.exists) prices.set(product.id, cataloguePriceOf(product.data() ?? {}));

  const unnamed = productIds.filter((id) => !prices.has(id));
  const chunks = Array.from({ length: Math.ceil(unnamed.length / IN_FILTER_LIMIT) }, (_, index) =>
    unnamed.slice(index * IN_FILTER_LIMIT, (index + 1) * IN_FILTER_LIMIT),
  );
  const older = await Promise.all(
    chunks.map((chunk) => store.collection('products').where('id', 'in', chunk).get()),
  );
  const latest = new Map<string, DocumentSnapshot>();
  for (const product of older.flatMap((result) => result.docs)) {
    const id = String(product.get('id'));
    const kept = latest.get(id);
    if (!kept || updatedAtMillis(product) > updatedAtMillis(kept)) latest.set(id, product);
  }
  for (const [id, product] of latest) prices.set(id, cataloguePriceOf(product.data() ?? {}));
  return prices;
}

/** Checks each created order once; a redelivered or outdated event changes nothing. */
export async function checkOrderPrices(orderId: string, created: DocumentSnapshot): Promise<void> {
  const store = db();
  const checkRef = store.collection('orderPriceChecks').doc(orderId);
  const createdAt = created.createTime;
  if (!createdAt) return;
  const [check, current] = await store.getAll(checkRef, store.collection('orders').doc(orderId));
  // The order was deleted (or deleted and made anew) since: its successor's own event checks it.
  if (!current.createTime?.isEqual(createdAt)) return;
  const checkedCreation = check.get('orderCreatedAt') as Timestamp | undefined;
  if (check.exists && checkedCreation?.isEqual?.(createdAt)) return;

  const order = created.data() ?? {};
  const prices = await cataloguePrices(orderProductIds(order));
  const lines = linesBelowCatalogue(order, (id) => prices.get(id) ?? null);
  const result = { orderId, orderCreatedAt: createdAt, lines, checkedAt: FieldValue.serverTimestamp() };
  try {
    // Another delivery of the same event may have written first; the first check stays.
    if (check.exists) await checkRef.update(result, { lastUpdateTime: check.updateTime });
    else await checkRef.create(result);
  } catch (error) {
    const code = (error as { code?: number }).code;
    const lostTheRace = code === 6 || code === 9; // ALREADY_EXISTS, FAILED_PRECONDITION
    if (!lostTheRace) throw error;
  }
}

export const checkPricesOnOrderCreated = onDocumentCreated(
  { document: 'orders/{orderId}', region: functionsRegion },
  async (event) => {
    if (event.data) await checkOrderPrices(event.params.orderId, event.data);
  },
);
