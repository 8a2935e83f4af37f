// Writes of the catalogue and of the customer directory. Product saves also tidy older data: one
// upper-case document per product id, and a stored remote image is never replaced by a local one.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';
import { normalizeMobile } from '@tarvelo/domain';
import { ArgumentError } from '../../errors';
import { db } from '../../firebaseStore';
import type { Customer } from '../../models/Customer';
import type { Product } from '../../models/Product';
import { asText } from '../../models/conversions';

/**
 * The order is a priority: the first name in each list is the one saveProduct writes, so within a
 * document it wins over the other spellings.
 */
const imageFields = ['image', 'imageUrl', 'imageURL', 'productImageUrl', 'productImageURL', 'imagePath'];
const videoFields = ['videoUrl', 'videoURL', 'productVideoUrl', 'productVideoURL'];

export function isRemoteProductMedia(text: string): boolean {
  const lower = text.trim().toLowerCase();
  return lower.startsWith('https://') || lower.startsWith('http://') || lower.startsWith('gs://');
}

/**
 * Documents come before fields: a value under the last field name of the first document beats one
 * under the first name of the second. Gives the trimmed text, or '' when nothing is found.
 */
export function firstNonEmptyMediaValue(
  documents: readonly DocumentData[],
  fields: readonly string[],
): string {
  for (const data of documents) {
    for (const field of fields) {
      const text = asText(data[field]).trim();
      if (text !== '') return text;
    }
  }
  return '';
}

/**
 * Passes over local paths instead of stopping at them: with a device path in image and an https
 * link in imageUrl, the link is returned.
 */
export function firstRemoteMediaValue(documents: readonly DocumentData[]): string {
  for (const data of documents) {
    for (const field of imageFields) {
      const text = asText(data[field]).trim();
      if (text !== '' && isRemoteProductMedia(text)) return text;
    }
  }
  return '';
}

/** Product ids name documents: trimmed, upper-cased, never empty and never a path into another collection. */
function productId(text: string): string {
  const id = text.trim().toUpperCase();
  if (id === '') throw new ArgumentError('A product ID is required.');
  // With slashes, doc() would read the id as a path of several segments.
  if (id.includes('/')) throw new ArgumentError('A product ID cannot contain "/".');
  return id;
}

const products = () => collection(db(), 'products');
/**
 * Compares the id field exactly as stored, not the document name, so a document without that field
 * is not found.
 */
const sameIdQuery = (id: string) => query(products(), where('id', '==', id));

export async function saveProduct(product: Product): Promise<void> {
  const id = productId(product.id);
  const target = doc(products(), id);
  // The target is also read by name, because it may lack the id field the query needs.
  const [own, others] = await Promise.all([getDoc(target), getDocs(sameIdQuery(id))]);
  // The target's data goes first, so its media wins over that of older documents. It may appear
  // twice, which does not change the first match.
  const existing = [...(own.exists() ? [own.data()] : []), ...others.docs.map((document) => document.data())];

  let image = product.image.trim();
  // A new remote image is taken as it is. Otherwise a stored remote one wins, then the local path
  // given, and only a blank image falls back on a stored local path.
  if (!isRemoteProductMedia(image)) {
    const remote = firstRemoteMediaValue(existing);
    if (remote !== '') image = remote;
    else if (image === '') image = firstNonEmptyMediaValue(existing, imageFields);
  }
  // Any non-blank video text is accepted here, without the remote check that images get.
  const video = product.videoUrl.trim() || firstNonEmptyMediaValue(existing, videoFields);

  const batch = writeBatch(db());
  batch.set(
    target,
    {
      id,
      name: product.name.trim(),
      category: product.category.trim(),
      price: product.price,
      stock: product.stock,
      isInStock: product.isInStock,
      moq: product.moq,
      image,
      videoUrl: video,
      description: product.description.trim(),
      updatedAt: serverTimestamp(),
    },
    { merge: true },
  );
  // The target must be skipped: a batch applies its writes in order, so deleting it here would
  // remove what was just set.
  for (const older of others.docs) if (older.id !== id) batch.delete(older.ref);
  await batch.commit();
}

export async function updateProductAvailability(idText: string, inStock: boolean): Promise<void> {
  const id = productId(idText);
  const found = await getDocs(sameIdQuery(id));
  const change = { isInStock: inStock, updatedAt: serverTimestamp() };
  // updateDoc fails with not-found when the document is missing, whereas a merging set would
  // create a product holding just these two fields.
  if (found.empty) {
    await updateDoc(doc(products(), id), change);
    return;
  }
  const batch = writeBatch(db());
  for (const document of found.docs) batch.update(document.ref, change);
  await batch.commit();
}

export async function deleteProduct(idText: string): Promise<void> {
  const id = productId(idText);
  const found = await getDocs(sameIdQuery(id));
  const batch = writeBatch(db());
  for (const document of found.docs) batch.delete(document.ref);
  // Covers a document named by the id that has no matching id field, without queuing a second
  // delete for one the query found.
  if (!found.docs.some((document) => document.id === id)) batch.delete(doc(products(), id));
  await batch.commit();
}

/** The manual order's customer form; roll-up fields and the account link stay as they are. */
export async function updateCustomer(customer: Customer): Promise<void> {
  // The normalized number is the document name, so "+91 98765 43210" and "9876543210" lead to the
  // same customer.
  const mobile = normalizeMobile(customer.mobileNumber);
  if (mobile.length !== 10) throw new ArgumentError('A valid 10-digit customer mobile number is required.');
  await setDoc(
    doc(db(), 'customers', mobile),
    {
      name: customer.name.trim(),
      city: customer.city.trim(),
      state: customer.state.trim(),
      address: customer.address.trim(),
      gstNumber: customer.gstNumber.trim(),
      mobileNumber: mobile,
      updatedAt: serverTimestamp(),
    },
    { merge: true },
  );
}
