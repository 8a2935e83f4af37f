/*
 * Checks how stored documents become products, first through the canonical reader and then through
 * the variants for administration, manual orders and the order editor. The variants build on the
 * canonical result and override a few fields, so their tests look just at what differs. The last
 * group covers folding several documents of one product into one, where ownership of the ID is
 * weighed before the update time.
 */
import { describe, expect, it } from 'vitest';
import {
  deduplicatedProductDocuments,
  productFromAdminDocument,
  productFromDocument,
  productFromManualOrderDocument,
  productFromOrderEditorDocument,
} from './Product';
import type { StoredDocument } from './StoredDocument';

const doc = (id: string, data: Record<string, unknown>): StoredDocument => ({ id, data });
/**
 * Stands in for a store timestamp: the date reader accepts any object whose `toDate` function
 * returns a `Date`.
 */
const at = (millis: number) => ({ toDate: () => new Date(millis) });

describe('productFromDocument', () => {
  // Mixes numbers, numeric texts and a switch held as text. Stock 12.9 is cut to 12, and 'FALSE '
  // still reads as false despite its case and trailing blank.
  it('reads a complete document', () => {
    const product = productFromDocument(
      doc('P1', {
        id: 'P1',
        name: 'Steel Bottle',
        category: 'Kitchen',
        price: '250',
        stock: 12.9,
        moq: '6',
        image: 'https://img/p1.jpg',
        description: 'One litre',
        isInStock: 'FALSE ',
        videoUrl: 'https://www.instagram.com/reel/abc/',
      }),
    );
    expect(product).toEqual({
      id: 'P1',
      name: 'Steel Bottle',
      category: 'Kitchen',
      price: 250,
      stock: 12,
      moq: 6,
      image: 'https://img/p1.jpg',
      description: 'One litre',
      isInStock: false,
      videoUrl: 'https://www.instagram.com/reel/abc/',
    });
  });

  // '12.0' gives stock 0 because whole-number texts may hold just a sign and digits. 'no' leaves
  // the product in stock, as no text but "false" switches it off. The ID comes from the document
  // itself.
  it('falls back for missing and malformed fields', () => {
    const product = productFromDocument(doc('abc123', { price: 'abc', stock: '12.0', isInStock: 'no' }));
    expect(product).toEqual({
      id: 'abc123',
      name: '',
      category: '',
      price: 0,
      stock: 0,
      moq: 0,
      image: '',
      description: '',
      isInStock: true,
      videoUrl: '',
    });
  });

  // The order of the field names decides: the blank `image` is passed over, `imageUrl` beats
  // `imagePath`, and `videoLink` beats `instagramUrl`.
  it('takes the first non-blank of the older image and video fields, trimmed', () => {
    const product = productFromDocument(
      doc('X', {
        image: '  ',
        imageUrl: '  https://img/x.jpg ',
        imagePath: 'other',
        videoLink: ' v ',
        instagramUrl: 'i',
      }),
    );
    expect(product.image).toBe('https://img/x.jpg');
    expect(product.videoUrl).toBe('v');
  });
});

describe('screen readers', () => {
  // Each field separates the readers: `imageUrl` and `videoURL` are names the canonical reader
  // would accept, the blanks around `a.jpg` reveal trimming, and 'many' forces the fallback for
  // `moq`.
  const legacy = doc('L1', {
    name: undefined,
    moq: 'many',
    imageUrl: 'https://img/l.jpg',
    image: ' a.jpg ',
    videoURL: 'v',
  });

  it('product administration always has a minimum of 1', () => {
    expect(productFromAdminDocument(doc('A', { moq: 24 })).moq).toBe(1);
  });

  it('manual order selection reads only image and videoUrl, untrimmed', () => {
    const product = productFromManualOrderDocument(legacy);
    expect(product).toMatchObject({ name: 'Product', moq: 1, image: ' a.jpg ', videoUrl: '' });
    // The fallback of 1 is for values that cannot be read; a stored 0 is readable and stays 0. The
    // order editor differs here and raises it to 1.
    expect(productFromManualOrderDocument(doc('M', { moq: 0 })).moq).toBe(0);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [-4, 1],
    [6, 6],
  ])('order editor: moq %j becomes %j', (moq, expected) => {
    expect(productFromOrderEditorDocument(doc('E', { moq })).moq).toBe(expected);
  });

  it('order editor reads only image and videoUrl and names unnamed products', () => {
    expect(productFromOrderEditorDocument(legacy)).toMatchObject({
      name: 'Product',
      image: 'a.jpg',
      videoUrl: '',
    });
  });
});

describe('deduplicatedProductDocuments', () => {
  const ids = (docs: StoredDocument[]) => deduplicatedProductDocuments(docs).map((d) => d.id);

  // Runs both orders of arrival, since they take different branches: in the first the owner
  // replaces the kept document, in the second the newcomer is turned away although its timestamp
  // is later.
  it('keeps the document stored under the product id whatever the timestamps', () => {
    expect(
      ids([doc('gen1', { id: 'ab1', updatedAt: at(9000) }), doc('AB1', { id: 'AB1', updatedAt: at(1) })]),
    ).toEqual(['AB1']);
    expect(
      ids([doc('AB1', { id: 'AB1', updatedAt: at(1) }), doc('gen1', { id: 'ab1', updatedAt: at(9000) })]),
    ).toEqual(['AB1']);
  });

  it('otherwise keeps the later updatedAt, and the first one on a tie or without timestamps', () => {
    expect(
      ids([doc('g1', { id: 'ab1', updatedAt: at(1) }), doc('g2', { id: 'AB1', updatedAt: at(2) })]),
    ).toEqual(['g2']);
    expect(
      ids([doc('g1', { id: 'ab1', updatedAt: at(2) }), doc('g2', { id: 'AB1', updatedAt: at(2) })]),
    ).toEqual(['g1']);
    // A text is not a date, so 'yesterday' counts as 0, the same as no timestamp. That makes a
    // tie, and replacing needs a strictly later time.
    expect(ids([doc('g1', { id: 'ab1' }), doc('g2', { id: 'AB1', updatedAt: 'yesterday' })])).toEqual(['g1']);
    expect(ids([doc('g1', { id: 'ab1' }), doc('g2', { id: 'AB1', updatedAt: new Date(5) })])).toEqual(['g2']);
  });

  // Both documents fold under the key AB1, the second through its own document ID. Only the one
  // stored as exactly 'AB1' owns that key, so the later time on 'ab1' does not help it.
  it('compares ownership case-sensitively against the upper-cased key', () => {
    expect(ids([doc('AB1', { id: 'ab1', updatedAt: at(1) }), doc('ab1', { updatedAt: at(9) })])).toEqual([
      'AB1',
    ]);
  });

  // B2 arrives fourth but comes out first, because setting an existing `Map` key keeps its
  // position. A blank `id` field drops the document, whereas a missing one falls back to the
  // document's ID, as with D4.
  it('drops empty keys and keeps first-seen order, a replacement taking the replaced place', () => {
    const result = ids([
      doc('g1', { id: 'b2' }),
      doc('C3', { id: 'C3' }),
      doc('blank', { id: '  ' }),
      doc('B2', { id: 'B2' }),
      doc('D4', {}),
    ]);
    expect(result).toEqual(['B2', 'C3', 'D4']);
  });
});
