// The order list's pages, followed live while the list is open. The first page is the newest orders;
// each older page starts after the last order of the one before it. When an older page is asked for,
// the page before it is pinned to the orders up to its last one, so orders placed meanwhile make the
// first page longer instead of pushing orders out of it unseen.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StoredDocument } from '../../models/StoredDocument';
import { FirestoreService, type PageBounds } from '../../services/FirestoreService';
import { withStallLimit } from '../../services/LiveSource';
import { afterFirstFrame } from '../../ui/afterFirstFrame';

/**
 * About two phone screens of cards: each document of the first answer costs the client a few ms to
 * take in before anything is drawn, and older pages follow as soon as the list is scrolled.
 */
export const firstPageSize = 10;
export const olderPageSize = 50;
/** More than the orders placed in the moment before the sort date is written for them. */
const newestOrdersSize = 20;

interface Segment {
  bounds: PageBounds;
  documents: readonly StoredDocument[] | null;
  error: unknown;
  stop: () => void;
}

export type OlderPages = 'idle' | 'loading' | 'end' | { error: unknown };

export interface OrderPagesView {
  /** The newest orders by creation first (once they have come), then the pages; an order may be in more than one. */
  lists: readonly (readonly StoredDocument[])[];
  first: 'waiting' | 'ready' | { error: unknown };
  older: OlderPages;
}

const waitingView: OrderPagesView = { lists: [], first: 'waiting', older: 'idle' };

export class OrderPages {
  private readonly segments: Segment[] = [];
  private newest: Omit<Segment, 'bounds'> | null = null;
  private closed = false;
  private onChange: ((view: OrderPagesView) => void) | null = null;
  private readonly reads = FirestoreService.orderListReads();

  constructor(
    firstSize = firstPageSize,
    private readonly pageSize = olderPageSize,
  ) {
    this.segments.push(this.follow({ after: null, through: null, size: firstSize }));
  }

  /** Calls `onChange` with the view now and after every change. */
  watch(onChange: (view: OrderPagesView) => void): void {
    this.onChange = onChange;
    onChange(this.view());
  }

  private follow(bounds: PageBounds, replacing?: Segment): Segment {
    const segment: Segment = { bounds, documents: null, error: null, stop: () => {} };
    segment.stop = withStallLimit(FirestoreService.getOrderPage(bounds, this.reads))(
      (documents) => {
        if (replacing) {
          // The pinned page takes over from the open one only once it has answered.
          const index = this.segments.indexOf(replacing);
          if (index >= 0) this.segments[index] = segment;
          replacing.stop();
          replacing = undefined;
        }
        segment.documents = documents;
        segment.error = null;
        this.changed();
      },
      (error) => {
        segment.error = error;
        this.changed();
      },
    );
    return segment;
  }

  /**
   * Follows the newest orders too, once the first page is on screen: the queries of one connection are
   * sent one after another, so this one would go out just as the first page's answer comes in, in front
   * of drawing its cards. (The local emulator also answers them one at a time.)
   */
  followNewest(): void {
    if (!this.closed && !this.newest) this.startNewest();
  }

  private startNewest(): void {
    const newest: Omit<Segment, 'bounds'> = { documents: null, error: null, stop: () => {} };
    this.newest?.stop();
    this.newest = newest;
    newest.stop = withStallLimit(FirestoreService.getNewestOrders(newestOrdersSize, this.reads))(
      (documents) => {
        newest.documents = documents;
        newest.error = null;
        this.changed();
      },
      (error) => {
        newest.error = error;
        this.changed();
      },
    );
  }

  /** Asks for the next older page, unless one is on its way or the last one was short. */
  loadOlder(): void {
    const last = this.segments[this.segments.length - 1];
    if (this.closed || !last.documents || last.error || last.bounds.through) return;
    if (last.documents.length < last.bounds.size) return;
    const through = FirestoreService.listPositionOf(last.documents[last.documents.length - 1]);
    this.follow({ ...last.bounds, through }, last);
    this.segments.push(this.follow({ after: through, through: null, size: this.pageSize }));
    this.changed();
  }

  /** Follows again whatever failed. */
  retry(): void {
    if (this.newest?.error) this.startNewest();
    this.segments.forEach((segment, index) => {
      if (!segment.error) return;
      segment.stop();
      this.segments[index] = this.follow(segment.bounds);
    });
    this.changed();
  }

  close(): void {
    this.closed = true;
    this.newest?.stop();
    this.segments.forEach((segment) => segment.stop());
  }

  private changed(): void {
    if (!this.closed) this.onChange?.(this.view());
  }

  private view(): OrderPagesView {
    const [head, ...older] = this.segments;
    const newest = this.newest;
    const firstError = newest?.error ?? head.error;
    if (firstError) return { lists: [], first: { error: firstError }, older: 'idle' };
    // The newest orders only add those not yet given their sort date, so the first page is drawn
    // without waiting for them.
    if (!head.documents) return waitingView;
    const lists = [newest?.documents ?? [], ...this.segments.map((segment) => segment.documents ?? [])];
    const failed = older.find((segment) => segment.error);
    const last = this.segments[this.segments.length - 1];
    let state: OlderPages = 'idle';
    if (failed) state = { error: failed.error };
    else if (!last.documents) state = 'loading';
    else if (!last.bounds.through && last.documents.length < last.bounds.size) state = 'end';
    return { lists, first: 'ready', older: state };
  }
}

/**
 * The pages of the order list while the screen is open, with `loadOlder` and `retry`. `started` are
 * pages asked for at the tap that opened the screen, so the query does not wait for its first render;
 * they are taken over once, and a screen mounted again asks anew.
 */
export function useOrderPages(started?: OrderPages) {
  const [view, setView] = useState<OrderPagesView>(waitingView);
  const pages = useRef<OrderPages | null>(null);
  const handed = useRef(started);
  useEffect(() => {
    const current = handed.current ?? new OrderPages();
    handed.current = undefined;
    pages.current = current;
    current.watch(setView);
    return () => current.close();
  }, []);
  const shown = view.first === 'ready';
  useEffect(() => {
    if (shown) afterFirstFrame(() => pages.current?.followNewest());
  }, [shown]);
  const loadOlder = useCallback(() => pages.current?.loadOlder(), []);
  const retry = useCallback(() => pages.current?.retry(), []);
  return { view, loadOlder, retry };
}
