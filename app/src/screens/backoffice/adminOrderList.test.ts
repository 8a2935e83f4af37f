/*
 * Checks how the admin order list is dated, merged, sorted and searched, using plain documents in
 * place of stored ones. `prepareOrderLists` turns lists of documents into one sorted list, which
 * `orderSearch` then takes to build a search function that remembers earlier texts. Several tests
 * compare object identity with `toBe`, because reusing prepared orders and result arrays is part
 * of the behaviour they hold fixed.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDocument } from '../../models/StoredDocument';
import { orderDateText, orderSearch, orderSortDate, prepareOrderLists } from './adminOrderList';
import { parseIsoDateTime } from '../../models/orderDates';

const doc = (id: string, data: Record<string, unknown> = {}): StoredDocument => ({ id, data });
/**
 * Stands in for a stored timestamp: an object whose `toDate` gives the date.
 */
const at = (date: Date) => ({ toDate: () => date });
const ids = (documents: readonly { document: StoredDocument }[]) =>
  documents.map((entry) => entry.document.id);

describe('orderSortDate', () => {
  it('prefers createdAt, then orderDate, then the date in the order ID, then the epoch', () => {
    const created = new Date(2025, 0, 2);
    const ordered = new Date(2025, 0, 1);
    expect(orderSortDate(doc('A', { createdAt: at(created), orderDate: at(ordered) }))).toEqual(created);
    expect(orderSortDate(doc('A', { createdAt: 'not a date', orderDate: at(ordered) }))).toEqual(ordered);
    // With no date fields the ID supplies the date: 20250304-101500 reads as 4 March 2025,
    // 10:15:00 local time. Months count from 0 in `Date`, hence the 2.
    expect(orderSortDate(doc('VX20250304-101500'))).toEqual(new Date(2025, 2, 4, 10, 15, 0));
    expect(orderSortDate(doc('x', { orderId: 'VZ20240101-000001' }))).toEqual(new Date(2024, 0, 1, 0, 0, 1));
    // A lower-case prefix or a date part of seven digits is not read as a date, so the order falls
    // back to time 0 and sorts as undated.
    expect(orderSortDate(doc('vx20250304-101500')).getTime()).toBe(0);
    expect(orderSortDate(doc('VX2025030-101500')).getTime()).toBe(0);
  });
});

describe('prepareOrderLists', () => {
  it('sorts newest first, equal dates by the greater document ID, undated last', () => {
    const same = at(new Date(2025, 5, 1));
    const list = prepareOrderLists([
      [
        doc('undated'),
        doc('B', { createdAt: same }),
        doc('C', { createdAt: same }),
        doc('VX20250101-090000'),
        doc('newest', { orderDate: '2025-07-01T08:00:00' }),
      ],
    ]);
    expect(ids(list.orders)).toEqual(['newest', 'C', 'B', 'VX20250101-090000', 'undated']);
  });

  // None of these orders has a date, so all tie at time 0 and sort by descending ID: Z, C, B, A. B
  // and A keep an undefined status because the earlier list's copy, which has none, wins over the
  // stale one.
  it('keeps each order once, in the version of the first list that holds it', () => {
    const newest = [doc('C', { status: 'Packed' })];
    const firstPage = [doc('C', { status: 'Confirmed' }), doc('B')];
    const olderPage = [doc('B', { status: 'stale' }), doc('A')];
    const found = [doc('Z', { status: 'Delivered' }), doc('A', { status: 'stale' })];
    const merged = prepareOrderLists([newest, firstPage, olderPage, found]).orders;
    expect(merged.map(({ document }) => [document.id, document.data.status])).toEqual([
      ['Z', 'Delivered'],
      ['C', 'Packed'],
      ['B', undefined],
      ['A', undefined],
    ]);
  });

  it('joins lists that overlap or interleave in date order, without losing or repeating an order', () => {
    const day = (date: number) => ({ createdAt: at(new Date(2025, 5, date)) });
    const same = day(1);
    const pageOne = [doc('VX3', same), doc('VX2', same)];
    const pageTwo = [doc('VX2', same), doc('VX1', same), doc('old')];
    expect(ids(prepareOrderLists([pageOne, pageTwo]).orders)).toEqual(['VX3', 'VX2', 'VX1', 'old']);
    // The newest orders by creation hold one placed before its sort date was written, older than a page.
    const newest = [doc('N9', day(9)), doc('N2', day(2))];
    // N2 comes before P8 in the joined lists but is older, so the join is out of order and has to
    // be sorted as a whole; the overlapping pages above join in order as they are.
    const pages = [
      [doc('P8', day(8)), doc('P5', day(5))],
      [doc('P3', day(3)), doc('P1', day(1))],
    ];
    expect(ids(prepareOrderLists([newest, ...pages]).orders)).toEqual(['N9', 'P8', 'P5', 'P3', 'N2', 'P1']);
  });

  // The cache is keyed by the array and document objects themselves. Passing the same `unchanged`
  // array gives back the same prepared order for A, while the new document for B is prepared
  // afresh with its new search text.
  it('prepares a page again only when it changed', () => {
    const unchanged = [doc('A', { customerName: 'Asha' })];
    const before = prepareOrderLists([[doc('B', { status: 'Pending' })], unchanged]).orders;
    const after = prepareOrderLists([[doc('B', { status: 'Packed' })], unchanged]).orders;
    expect(after[1]).toBe(before[1]);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].searchText).toContain('packed');
  });
});

describe('orderSearch', () => {
  const documents = [
    doc('d1', { customerName: 'Asha Traders', mobileNumber: '9876543210', status: 'Shipped' }),
    doc('d2', { customerName: 'Ravi', customerMobile: '9123400077', city: 'Jaipur' }),
    doc('d3', { customerName: 'Meena', phone: 9000012377, state: 'Delhi', orderId: 'VX20250304-101500' }),
    doc('d4', { customerName: 'Kiran', mobile: '9555512378', status: 'Pending' }),
    doc('d5', { customerName: 'Avinash Stores', city: 'Pune' }),
  ];
  const list = prepareOrderLists([documents]);

  it.each([
    ['   ', ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['shipped', ['d1']],
    ['  ASHA ', ['d1']],
    ['ash', ['d1', 'd5']],
    ['377', ['d3']],
    ['0077', ['d2']],
    ['2378', ['d4']],
    ['jaipur', ['d2']],
    ['delhi', ['d3']],
    ['vx20250304', ['d3']],
    ['d2', ['d2']],
  ])('"%s" finds %j', (query, expected) => {
    // The undated orders come out by descending ID, so the IDs are sorted to match the table,
    // which checks only which orders are found.
    expect(ids(orderSearch(list)(query)).sort()).toEqual(expected);
  });

  it.each([
    ['typed and erased', ['r', 'ra', 'rav', 'ravi', 'rav', 'ra', 'r', '']],
    ['a text inside an earlier one, not starting it', ['ravi', 'avi', 'vi', 'i']],
    ['an earlier text inside a later one', ['as', 'xas', 'stores', 'a stores', 'ash stores']],
    ['jumps between words', ['pune', 'p', 'pending', 'pen', 'jai', 'jaipur ', '']],
  ])('gives what a fresh search gives at every step: %s', (_what, texts) => {
    // One search object takes all the texts in turn, so results narrowed from an earlier text must
    // equal those of a new search, in the same order.
    const search = orderSearch(list);
    for (const text of texts) {
      expect(ids(search(text)), text).toEqual(ids(orderSearch(list)(text)));
    }
  });

  it('gives the same array again for a text it has seen and for a letter that changes nothing', () => {
    const search = orderSearch(list);
    const ash = search('ash');
    const asha = search('asha');
    expect(asha).not.toBe(ash);
    // "asha" drops d5 (Avinash) and leaves d1; "asha t" still matches d1, so the array is reused
    // instead of being replaced by an equal one.
    expect(search('asha t')).toBe(asha);
    expect(search('ash')).toBe(ash);
    expect(search('')).toBe(list.orders);
  });

  it('adds the orders the server search found, in date order, in their loaded version', () => {
    const dated = (id: string, date: number, data: Record<string, unknown> = {}) =>
      doc(id, { ...data, createdAt: at(new Date(2025, 5, date)) });
    const loaded = prepareOrderLists([[dated('L3', 3, { status: 'Packed' }), dated('L1', 1)]]);
    const search = orderSearch(loaded);
    const found = [dated('F2', 2), dated('L3', 3, { status: 'stale' }), dated('F2', 2)];
    // No loaded field holds this number, so both results come from `found`: L3 is swapped for its
    // loaded version, and the second F2 is skipped as a duplicate.
    const shown = search('+91 98765 43210', found);
    expect(ids(shown)).toEqual(['L3', 'F2']);
    expect(shown[0].document.data.status).toBe('Packed');
    // A found order whose fields hold the text is there once.
    expect(ids(search('packed', found))).toEqual(['L3', 'F2']);
    expect(ids(search('nothing matches'))).toEqual([]);
    // An empty text shows the loaded orders alone, even when found ones are passed, so F2 stays
    // out.
    expect(ids(search('', found))).toEqual(['L3', 'L1']);
  });
});

describe('dates', () => {
  it('parses ISO texts in local time unless they carry a zone, and refuses impossible dates', () => {
    expect(parseIsoDateTime('2025-03-04T10:00:00')).toEqual(new Date(2025, 2, 4, 10, 0, 0));
    expect(parseIsoDateTime('2025-03-04T10:00:00Z')).toEqual(new Date(Date.UTC(2025, 2, 4, 10, 0, 0)));
    // 10:00 at +05:30 is 04:30 UTC.
    expect(parseIsoDateTime('2025-03-04T10:00:00+05:30')).toEqual(new Date(Date.UTC(2025, 2, 4, 4, 30, 0)));
    expect(parseIsoDateTime('2025-04-31')).toBeNull();
    expect(parseIsoDateTime('04/03/2025')).toBeNull();
  });

  it('shows the order date as dd/MM/yyyy and nothing without one', () => {
    expect(orderDateText(doc('x', { orderDate: at(new Date(2025, 2, 5, 14, 7)) }))).toBe('05/03/2025');
    expect(orderDateText(doc('x', { orderDate: 'soon' }))).toBe('');
  });
});
