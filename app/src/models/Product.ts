import { asText, storedDate, toBool, toDouble, toInt } from './conversions';
import type { StoredDocument } from './StoredDocument';

export { toBool, toDouble, toInt } from './conversions';

/** One catalogue product, also the product snapshot of an order line. Never changed after creation. */
export interface Product {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly price: number;
  readonly stock: number;
  readonly moq: number;
  readonly image: string;
  readonly description: string;
  readonly isInStock: boolean;
  readonly videoUrl: string;
}

// Older documents keep the image and video under other field names; the first non-blank one wins.
const imageFields = ['image', 'imageUrl', 'imageURL', 'productImageUrl', 'productImageURL', 'imagePath'];
const videoFields = ['videoUrl', 'productVideoUrl', 'videoURL', 'videoLink', 'instagramUrl', 'instagramURL'];

function firstFilled(data: StoredDocument['data'], fields: readonly string[]): string {
  for (const field of fields) {
    const text = asText(data[field]).trim();
    if (text) return text;
  }
  return '';
}

/** The canonical reading of a `products` document (customer catalogue). */
export function productFromDocument(document: StoredDocument): Product {
  const data = document.data;
  return {
    id: data.id === undefined || data.id === null ? document.id : asText(data.id),
    name: asText(data.name),
    category: asText(data.category),
    price: toDouble(data.price),
    stock: toInt(data.stock),
    moq: toInt(data.moq),
    image: firstFilled(data, imageFields),
    description: asText(data.description),
    isInStock: toBool(data.isInStock),
    videoUrl: firstFilled(data, videoFields),
  };
}

/** Product administration: the minimum order quantity is not shown there, so it is always 1. */
export function productFromAdminDocument(document: StoredDocument): Product {
  return { ...productFromDocument(document), moq: 1 };
}

/** Manual-order product selection: only the `image` and `videoUrl` fields, taken as stored. */
export function productFromManualOrderDocument(document: StoredDocument): Product {
  const data = document.data;
  return {
    ...productFromDocument(document),
    name: asText(data.name, 'Product'),
    moq: toInt(data.moq, 1),
    image: asText(data.image),
    videoUrl: asText(data.videoUrl),
  };
}

/** Order editor before dispatch: a minimum order quantity of at least 1. */
export function productFromOrderEditorDocument(document: StoredDocument): Product {
  const data = document.data;
  return {
    ...productFromDocument(document),
    name: asText(data.name, 'Product'),
    moq: Math.max(1, toInt(data.moq)),
    image: asText(data.image).trim(),
    videoUrl: asText(data.videoUrl).trim(),
  };
}

function productKey(document: StoredDocument): string {
  const raw = document.data.id === undefined || document.data.id === null ? document.id : document.data.id;
  return asText(raw).trim().toUpperCase();
}

function updatedAtMillis(document: StoredDocument): number {
  const millis = storedDate(document.data.updatedAt)?.getTime() ?? 0;
  return Number.isNaN(millis) ? 0 : millis;
}

/**
 * Folds documents that describe the same product (older ones under generated ids, a newer one under
 * the product id) into one per product, keeping the order in which the products were first seen.
 */
export function deduplicatedProductDocuments<T extends StoredDocument>(documents: readonly T[]): T[] {
  const kept = new Map<string, T>();
  for (const document of documents) {
    const key = productKey(document);
    if (!key) continue;
    const current = kept.get(key);
    if (!current) {
      kept.set(key, document);
      continue;
    }
    const newOwns = document.id === key;
    const currentOwns = current.id === key;
    if (newOwns !== currentOwns) {
      if (newOwns) kept.set(key, document);
    } else if (updatedAtMillis(document) > updatedAtMillis(current)) {
      kept.set(key, document);
    }
  }
  return [...kept.values()];
}
