// The one shopping cart of the running app. It belongs to whoever is signed in (or the guest),
// is kept on the device under a key per user, and follows sign-in changes by itself.
import { devicePreferences, type PreferenceStore } from '../platform/preferences';
import { CartItem } from './CartItem';
import type { Product } from './Product';

export const cartStorageKeyPrefix = 'tarvelo_retail_cart_v1_';
const saveDelayMs = 150;

/** Subscribes to sign-in changes (the new account's uid, or null when signed out). */
export type SignInChanges = (listener: (uid: string | null) => void) => () => void;

/** The cart's user key: the trimmed uid, or "guest" without one. */
export function normalizedUserId(uid?: string | null): string {
  const trimmed = (uid ?? '').trim();
  return trimmed || 'guest';
}

/** Same id when both have one (case-sensitive), otherwise same name ignoring case and blanks. */
export function isSameProduct(a: Product, b: Product): boolean {
  const idA = a.id.trim();
  const idB = b.id.trim();
  if (idA && idB) return idA === idB;
  return a.name.trim().toLowerCase() === b.name.trim().toLowerCase();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CartStore {
  private lines: CartItem[] = [];
  private store: PreferenceStore | undefined;
  private userKey = 'guest';
  // The user of the newest requested load; sign-in changes compare against it so that a load
  // still waiting in the queue is not skipped or repeated.
  private requestedKey: string | undefined;
  private loaded = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeSignIn: (() => void) | undefined;
  // Loads and saves run one after another, so a save can never write one user's lines under
  // another user's key while a load is half-way.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  constructor(private readonly obtainStore: () => PreferenceStore = devicePreferences) {}

  /** The lines in the order they were added. Lines are changed through their setters or the cart. */
  get items(): readonly CartItem[] {
    return this.lines;
  }

  get storageKey(): string {
    return cartStorageKeyPrefix + this.userKey;
  }

  /** Counts every change of the lines; React screens re-render when it moves. */
  get version(): number {
    return this.changes;
  }

  get total(): number {
    return this.lines.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0);
  }

  /** Loads the signed-in user's cart and then follows sign-in changes. Runs once at start-up. */
  async initialize(signInChanges: SignInChanges, currentUid?: string | null): Promise<void> {
    this.preferences();
    try {
      await this.loadForUser(currentUid);
    } catch (error) {
      console.warn('The saved cart could not be read.', error);
    }
    this.unsubscribeSignIn ??= signInChanges((uid) => {
      if (normalizedUserId(uid) === this.requestedKey) return;
      this.loadForUser(uid).catch((error: unknown) =>
        console.warn('The saved cart could not be read.', error),
      );
    });
  }

  /** Saves the outgoing user's lines, then replaces them with the lines stored for `uid`. */
  loadForUser(uid?: string | null): Promise<void> {
    const key = normalizedUserId(uid);
    this.requestedKey = key;
    return this.serially(() => this.load(key));
  }

  /** Writes the lines now (after the first load only) and waits for the write. */
  save(): Promise<void> {
    return this.serially(() => this.write());
  }

  /** Saves 150 ms after the last of a burst of changes. */
  scheduleSave(): void {
    this.cancelTimer();
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.save().catch((error: unknown) => console.warn('The cart could not be saved.', error));
    }, saveDelayMs);
    this.changed();
  }

  /** Adds pieces to the product's line, or a new line at the catalogue price. */
  add(product: Product, quantity: number): void {
    const line = this.lines.find((item) => isSameProduct(item.product, product));
    if (line) {
      line.quantity = line.quantity + quantity;
      return;
    }
    this.lines.push(new CartItem(product, quantity, product.price, () => this.scheduleSave()));
    this.scheduleSave();
  }

  remove(product: Product): void {
    this.lines = this.lines.filter((item) => !isSameProduct(item.product, product));
    this.scheduleSave();
  }

  clear(): void {
    this.lines = [];
    this.scheduleSave();
  }

  /** Calls `listener` after every change of the lines; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private preferences(): PreferenceStore {
    this.store ??= this.obtainStore();
    return this.store;
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private cancelTimer(): void {
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private async write(): Promise<void> {
    if (!this.loaded) return;
    const text = JSON.stringify(this.lines.map((line) => line.toJson()));
    await this.preferences().set(this.storageKey, text);
  }

  private async load(key: string): Promise<void> {
    this.cancelTimer();
    if (this.loaded) {
      try {
        await this.write();
      } catch (error) {
        // The outgoing user's lines stay theirs even when they cannot be kept: never hand them on.
        console.warn('The cart could not be saved before switching users.', error);
      }
    }
    this.lines = [];
    this.loaded = false;
    this.userKey = key;
    let text: string | null;
    try {
      text = await this.preferences().get(this.storageKey);
    } catch (error) {
      // Without the stored lines nothing may be saved, or the stored cart would be overwritten.
      this.changed();
      throw error;
    }
    if (text && text.trim()) {
      try {
        this.lines = this.decode(text);
      } catch {
        this.lines = [];
        await this.preferences().remove(this.storageKey);
      }
    }
    this.loaded = true;
    this.changed();
  }

  private decode(text: string): CartItem[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    const lines: CartItem[] = [];
    for (const element of decoded) {
      if (!isObject(element)) continue;
      const line = CartItem.fromJson(element, () => this.scheduleSave());
      if (line.product.id.trim() && line.quantity > 0 && line.sellingPrice > 0) lines.push(line);
    }
    return lines;
  }
}

/** The app's cart. */
export const Cart = new CartStore();
