/*
 * Exercises the cart against in-memory preferences, a hand-driven sign-in source and fake timers,
 * with a new set for each test. Changes to the lines start a save timer, which the tests move
 * forward by hand, while loads and saves queue up behind one another. Awaiting cart.save()
 * therefore also waits for the loads that a sign-in change has queued before it. A cart has to be
 * initialized before its lines can be stored, since writing is off until the first load has
 * succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { CartStore, isSameProduct, normalizedUserId, type SignInChanges } from './Cart';
import type { Product } from './Product';

const product = (id: string, name = `Product ${id}`, price = 100): Product => ({
  id,
  name,
  category: 'General',
  price,
  stock: 10,
  moq: 1,
  image: '',
  description: '',
  isInStock: true,
  videoUrl: '',
});

/**
 * Holds a single listener, set when the cart subscribes at the end of initialize(). An emit before
 * that, or after unsubscribing, does nothing.
 */
function signInSource() {
  let listener: ((uid: string | null) => void) | undefined;
  const changes: SignInChanges = (l) => {
    listener = l;
    return () => (listener = undefined);
  };
  return { changes, emit: (uid: string | null) => listener?.(uid) };
}

/**
 * Spells the prefix out instead of importing it: a changed prefix would leave carts already on
 * devices unread, and this makes such a change fail.
 */
const key = (user: string) => `tarvelo_retail_cart_v1_${user}`;
const storedIds = (prefs: MemoryPreferences, user: string): string[] =>
  JSON.parse(prefs.entries.get(key(user)) ?? '[]').map(
    (line: { product: { id: string } }) => line.product.id,
  );

let prefs: MemoryPreferences;
let cart: CartStore;
let signIn: ReturnType<typeof signInSource>;

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new MemoryPreferences();
  cart = new CartStore(() => prefs);
  signIn = signInSource();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('product identity', () => {
  // An id decides only when both products have one. With '' against 'P1' the names are compared,
  // so 'Bottle' matches 'bottle'; 'P1' against 'p1' differs although the names agree.
  it.each([
    [product('P1', 'Bottle'), product('P1', 'Other'), true],
    [product(' P1 ', 'Bottle'), product('P1', 'Bottle'), true],
    [product('P1', 'Bottle'), product('p1', 'Bottle'), false],
    [product('P1', 'Bottle'), product('P2', 'Bottle'), false],
    [product('', ' Steel Bottle '), product('', 'steel bottle'), true],
    [product('', 'Bottle'), product('P1', 'bottle'), true],
    [product('', 'Bottle'), product('', 'Jug'), false],
  ])('isSameProduct(%#)', (a, b, expected) => {
    expect(isSameProduct(a, b)).toBe(expected);
  });

  it.each([
    [' abc ', 'abc'],
    ['', 'guest'],
    ['   ', 'guest'],
    [null, 'guest'],
    [undefined, 'guest'],
  ])('normalizedUserId(%j) is %j', (uid, expected) => {
    expect(normalizedUserId(uid)).toBe(expected);
  });
});

describe('cart lines', () => {
  // Awaited, because a load replaces the lines: anything added while it is still running would be
  // lost.
  beforeEach(async () => {
    await cart.initialize(signIn.changes, 'A');
  });

  // The two loose items have no id and merge by name, whereas P2 stays apart from P1 despite the
  // shared name 'Bottle'. The total is 600 + 20 + 50 = 670.
  it('adds to the existing line of the same product and sums the total', () => {
    cart.add(product('P1', 'Bottle', 120), 2);
    cart.add(product('P1', 'Bottle', 120), 3);
    cart.add(product('', 'Loose item', 10), 1);
    cart.add(product('', ' LOOSE ITEM ', 10), 1);
    cart.add(product('P2', 'Bottle', 50), 1);
    expect(cart.items.map((line) => [line.product.id, line.quantity])).toEqual([
      ['P1', 5],
      ['', 2],
      ['P2', 1],
    ]);
    expect(cart.total).toBe(5 * 120 + 2 * 10 + 50);
  });

  it('removes every line of a product and clears', async () => {
    cart.add(product('P1'), 1);
    cart.add(product('P2'), 1);
    cart.remove(product('P1'));
    expect(cart.items.map((line) => line.product.id)).toEqual(['P2']);
    cart.clear();
    expect(cart.items).toEqual([]);
    // Lets the delayed save run. A cleared cart is stored as an empty list; its key is not
    // removed.
    await vi.advanceTimersByTimeAsync(150);
    expect(prefs.entries.get(key('A'))).toBe('[]');
  });

  it('tells subscribers about every change', () => {
    const listener = vi.fn();
    const unsubscribe = cart.subscribe(listener);
    cart.add(product('P1'), 1);
    cart.items[0].quantity = 4;
    cart.items[0].sellingPrice = 90;
    cart.items[0].sellingPrice = 90;
    unsubscribe();
    cart.clear();
    // The three calls are the add, the quantity and the first price of 90. Setting 90 again
    // returns early in the setter, and clear() comes after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('saving', () => {
  it('stores the lines as JSON with keys in the fixed order', async () => {
    // The blanks around the uid are trimmed before the key is built, so the lines land under the
    // key of 'A'.
    await cart.initialize(signIn.changes, ' A ');
    cart.add({ ...product('P1', 'Bottle', 120), isInStock: false, image: 'i.jpg' }, 2);
    await cart.save();
    expect(prefs.entries.get(key('A'))).toBe(
      '[{"product":{"id":"P1","name":"Bottle","category":"General","price":120,"stock":10,"moq":1,' +
        '"image":"i.jpg","description":"","isInStock":false,"videoUrl":""},"quantity":2,"sellingPrice":120}]',
    );
  });

  // The changes come 100 ms apart and each restarts the 150 ms timer, so it cannot fire during the
  // loop. Only the pause after quantity 6 lets it run out.
  it('writes once, with the last state, for a burst of changes', async () => {
    await cart.initialize(signIn.changes, 'A');
    cart.add(product('P1'), 1);
    await vi.advanceTimersByTimeAsync(150);
    const writesBefore = prefs.writes;
    for (let quantity = 2; quantity <= 6; quantity += 1) {
      cart.items[0].quantity = quantity;
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(prefs.writes).toBe(writesBefore);
    await vi.advanceTimersByTimeAsync(150);
    expect(prefs.writes).toBe(writesBefore + 1);
    expect(JSON.parse(prefs.entries.get(key('A')) ?? '')[0].quantity).toBe(6);
  });

  // Without initialize() both the timer's save and the direct one return before writing, which
  // protects the stored cart from being overwritten by lines that were never merged with it.
  it('saves nothing before the first load', async () => {
    prefs.entries.set(key('guest'), '[]');
    cart.add(product('P1'), 1);
    await vi.advanceTimersByTimeAsync(500);
    await cart.save();
    expect(prefs.writes).toBe(0);
  });
});

describe('loading', () => {
  // Leaves the sellingPrice key out altogether when it is undefined, so a line saved without one
  // can be tested apart from a line saved with 0.
  const line = (id: unknown, quantity: unknown, sellingPrice?: unknown, price: unknown = 80) => ({
    product: { id, name: `N${String(id)}`, price },
    quantity,
    ...(sellingPrice === undefined ? {} : { sellingPrice }),
  });

  // P1 has no selling price and P2 has 0, so both take the product's 80; P3 shows numbers read
  // from text. The rest are dropped: a blank id, quantity 0, no price above 0 in either place, an
  // element that is not an object, a line without a product, and P9, which has no price at all.
  it('rebuilds stored lines, falling back to the catalogue price and dropping unusable lines', async () => {
    prefs.entries.set(
      key('A'),
      JSON.stringify([
        line('P1', 2),
        line('P2', 3, 0),
        line('P3', '4', '75.5'),
        line(' ', 1, 10),
        line('P5', 0, 10),
        line('P6', 1, 0, 0),
        'not a line',
        { quantity: 2, sellingPrice: 9 },
        { product: { id: 'P9' } },
      ]),
    );
    await cart.initialize(signIn.changes, 'A');
    expect(cart.items.map((l) => [l.product.id, l.quantity, l.sellingPrice])).toEqual([
      ['P1', 2, 80],
      ['P2', 3, 80],
      ['P3', 4, 75.5],
    ]);
    expect(cart.items[0].product).toMatchObject({
      name: 'NP1',
      moq: 1,
      stock: 0,
      isInStock: true,
      category: '',
    });
  });

  // JSON.parse throws on these texts, and the load answers by removing the key and starting with
  // an empty cart.
  it.each([['not json'], ['[{"product":']])('deletes a stored cart that is not JSON (%j)', async (text) => {
    prefs.entries.set(key('A'), text);
    await cart.initialize(signIn.changes, 'A');
    expect(cart.items).toEqual([]);
    expect(prefs.entries.has(key('A'))).toBe(false);
  });

  // This text parses, so nothing throws and the key is left alone until a later save replaces it.
  it('starts empty, keeping the stored value, when the stored JSON is not a list', async () => {
    prefs.entries.set(key('A'), '{"product":{}}');
    await cart.initialize(signIn.changes, 'A');
    expect(cart.items).toEqual([]);
    expect(prefs.entries.has(key('A'))).toBe(true);
  });

  it('keeps each user their own cart across sign-in changes', async () => {
    await cart.initialize(signIn.changes, null);
    cart.add(product('G1'), 1);
    signIn.emit('A');
    // The emit returns before its load has run. This save is queued behind the load, so once it
    // resolves the switch is complete and G1 is stored for the guest.
    await cart.save();
    expect(cart.items).toEqual([]);
    cart.add(product('A1'), 2);
    signIn.emit(null);
    signIn.emit('B');
    await cart.save();
    expect(cart.items).toEqual([]);
    cart.add(product('B1'), 1);
    signIn.emit('A');
    await cart.save();
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual([['A1', 2]]);
    expect(storedIds(prefs, 'guest')).toEqual(['G1']);
    expect(storedIds(prefs, 'B')).toEqual(['B1']);
  });

  // ' A ' normalizes to the key already requested, so no load is started and P2 simply joins the
  // lines in memory.
  it('ignores a sign-in change to the user whose cart is already held', async () => {
    prefs.entries.set(key('A'), JSON.stringify([line('P1', 1, 10)]));
    await cart.initialize(signIn.changes, 'A');
    cart.add(product('P2'), 1);
    signIn.emit(' A ');
    await cart.save();
    expect(cart.items.map((l) => l.product.id)).toEqual(['P1', 'P2']);
  });

  // The three changes arrive before the first load has finished. The last one must be compared
  // with the newest requested user, the guest; compared with the user still held, 'A', it would be
  // skipped and the cart would end up as the guest's.
  it('does not write one user lines under another key when sign-in changes quickly', async () => {
    prefs.entries.set(key('B'), JSON.stringify([line('B1', 1, 10)]));
    await cart.initialize(signIn.changes, 'A');
    cart.add(product('A1'), 1);
    signIn.emit('B');
    signIn.emit(null);
    signIn.emit('A');
    await cart.save();
    // Gives any leftover save timer the chance to fire and write under a wrong key.
    await vi.advanceTimersByTimeAsync(500);
    expect(storedIds(prefs, 'B')).toEqual(['B1']);
    expect(cart.items.map((l) => l.product.id)).toEqual(['A1']);
  });

  it('never hands the outgoing user lines to the next user when their save fails', async () => {
    await cart.initialize(signIn.changes, 'A');
    cart.add(product('A1'), 2);
    // Makes the write of A's lines fail during the switch. The load only warns about it and still
    // empties the cart, so A1 is lost rather than passed to B.
    const full = vi.spyOn(prefs, 'set').mockRejectedValue(new Error('QuotaExceededError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await cart.loadForUser('B');
    full.mockRestore();
    warn.mockRestore();
    expect(cart.storageKey).toBe(key('B'));
    expect(cart.items).toEqual([]);
    cart.add(product('B1'), 1);
    await cart.save();
    expect(storedIds(prefs, 'B')).toEqual(['B1']);
  });
});
