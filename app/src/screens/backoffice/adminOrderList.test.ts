import { describe, expect, it } from 'vitest';
import type { StoredDocument } from '../../models/StoredDocument';
import {
  filterOrders,
  mergeOrderLists,
  orderDateText,
  orderSortDate,
  prepareOrderList,
} from './adminOrderList';
import { parseIsoDateTime } from '../../models/orderDates';

const doc = (id: string, data: Record<string, unknown> = {}): StoredDocument => ({ id, data });
const at = (date: Date) => ({ toDate: () => date });
const ids = (documents: readonly { document: StoredDocument }[]) =>
  documents.map((entry) => entry.document.id);

describe('orderSortDate', () => {
  it('prefers createdAt, then orderDate, then the date in the order ID, then the epoch', () => {
    const created = new Date(2025, 0, 2);
    const ordered = new Date(2025, 0, 1);
    expect(orderSortDate(doc('A', { createdAt: at(created), orderDate: at(ordered) }))).toEqual(created);
    expect(orderSortDate(doc('A', { createdAt: 'not a date', orderDate: at(ordered) }))).toEqual(ordered);
    expect(orderSortDate(doc('VX20250304-101500'))).toEqual(new Date(2025, 2, 4, 10, 15, 0));
    expect(orderSortDate(doc('x', { orderId: 'VZ20240101-000001' }))).toEqual(new Date(2024, 0, 1, 0, 0, 1));
    expect(orderSortDate(doc('vx20250304-101500')).getTime()).toBe(0);
    expect(orderSortDate(doc('VX2025030-101500')).getTime()).toBe(0);
  });
});

describe('prepareOrderList', () => {
  it('sorts newest first, equal dates by the greater document ID, undated last', () => {
    const same = at(new Date(2025, 5, 1));
    const list = prepareOrderList([
      doc('undated'),
      doc('B', { createdAt: same }),
      doc('C', { createdAt: same }),
      doc('VX20250101-090000'),
      doc('newest', { orderDate: '2025-07-01T08:00:00' }),
    ]);
    expect(ids(list.orders)).toEqual(['newest', 'C', 'B', 'VX20250101-090000', 'undated']);
  });
});

describe('mergeOrderLists', () => {
  it('keeps each order once, in the version of the first list that holds it', () => {
    const newest = [doc('C', { status: 'Packed' })];
    const firstPage = [doc('C', { status: 'Confirmed' }), doc('B')];
    const olderPage = [doc('B', { status: 'stale' }), doc('A')];
    const found = [doc('Z', { status: 'Delivered' }), doc('A', { status: 'stale' })];
    const merged = mergeOrderLists([newest, firstPage, olderPage, found]);
    expect(merged.map((document) => [document.id, document.data.status])).toEqual([
      ['C', 'Packed'],
      ['B', undefined],
      ['A', undefined],
      ['Z', 'Delivered'],
    ]);
  });

  it('sorts a merge of pages that meet at equal dates without losing or repeating an order', () => {
    const same = at(new Date(2025, 5, 1));
    const pageOne = [doc('VX3', { createdAt: same }), doc('VX2', { createdAt: same })];
    const pageTwo = [doc('VX2', { createdAt: same }), doc('VX1', { createdAt: same }), doc('old')];
    expect(ids(prepareOrderList(mergeOrderLists([pageOne, pageTwo])).orders)).toEqual([
      'VX3',
      'VX2',
      'VX1',
      'old',
    ]);
  });
});

describe('filterOrders', () => {
  const list = prepareOrderList([
    doc('d1', { customerName: 'Asha Traders', mobileNumber: '9876543210', status: 'Shipped' }),
    doc('d2', { customerName: 'Ravi', customerMobile: '9123400077', city: 'Jaipur' }),
    doc('d3', { customerName: 'Meena', phone: 9000012377, state: 'Delhi', orderId: 'VX20250304-101500' }),
    doc('d4', { customerName: 'Kiran', mobile: '9555512378', status: 'Pending' }),
  ]).orders;

  it.each([
    ['   ', ['d1', 'd2', 'd3', 'd4']],
    ['shipped', ['d1']],
    ['  ASHA ', ['d1']],
    ['377', ['d3']],
    ['0077', ['d2']],
    ['2378', ['d4']],
    ['jaipur', ['d2']],
    ['delhi', ['d3']],
    ['vx20250304', ['d3']],
    ['d2', ['d2']],
  ])('"%s" finds %j', (query, expected) => {
    expect(ids(filterOrders(list, query)).sort()).toEqual(expected);
  });

  it('also keeps the orders the server search found, whatever their fields hold', () => {
    expect(ids(filterOrders(list, '+91 98765 43210', new Set(['d1'])))).toEqual(['d1']);
    expect(ids(filterOrders(list, 'nothing matches'))).toEqual([]);
  });
});

describe('dates', () => {
  it('parses ISO texts in local time unless they carry a zone, and refuses impossible dates', () => {
    expect(parseIsoDateTime('2025-03-04T10:00:00')).toEqual(new Date(2025, 2, 4, 10, 0, 0));
    expect(parseIsoDateTime('2025-03-04T10:00:00Z')).toEqual(new Date(Date.UTC(2025, 2, 4, 10, 0, 0)));
    expect(parseIsoDateTime('2025-03-04T10:00:00+05:30')).toEqual(new Date(Date.UTC(2025, 2, 4, 4, 30, 0)));
    expect(parseIsoDateTime('2025-04-31')).toBeNull();
    expect(parseIsoDateTime('04/03/2025')).toBeNull();
  });

  it('shows the order date as dd/MM/yyyy and nothing without one', () => {
    expect(orderDateText(doc('x', { orderDate: at(new Date(2025, 2, 5, 14, 7)) }))).toBe('05/03/2025');
    expect(orderDateText(doc('x', { orderDate: 'soon' }))).toBe('');
  });
});
