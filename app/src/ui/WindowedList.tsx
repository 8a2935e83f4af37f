// Renders only the rows near the visible part of an IonContent, so lists of thousands (the catalogue,
// the order list) open, filter and scroll as fast as short ones. Rows share one height: either fixed
// by the screen's layout, or measured from a rendered row.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

interface ScrollView {
  /** Scroll position measured from the top of the list. */
  offset: number;
  viewport: number;
}

/** The scroll position and visible height of `content`, updated when the rows on show change. */
function useScrollView(
  content: RefObject<HTMLIonContentElement | null>,
  list: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
): ScrollView {
  const [view, setView] = useState<ScrollView>({ offset: 0, viewport: 900 });
  const measureRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const element = content.current;
    if (!element) return;
    let scrollElement: HTMLElement | null = null;
    let frame = 0;
    let closed = false;
    const measure = () => {
      frame = 0;
      const listElement = list.current;
      if (!scrollElement || !listElement) return;
      const listTop =
        listElement.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      const offset = scrollElement.scrollTop - listTop;
      const viewport = scrollElement.clientHeight;
      // Only a change of the rows on show needs a render, not every scrolled pixel.
      setView((previous) =>
        Math.floor(previous.offset / rowHeight) === Math.floor(offset / rowHeight) &&
        Math.abs(previous.viewport - viewport) < rowHeight / 2
          ? previous
          : { offset, viewport },
      );
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measureRef.current = schedule;
    const resizes = new ResizeObserver(schedule);
    void element.getScrollElement().then((scroller) => {
      if (closed) return;
      scrollElement = scroller;
      scroller.addEventListener('scroll', schedule, { passive: true });
      resizes.observe(scroller);
      measure();
    });
    return () => {
      closed = true;
      if (frame) cancelAnimationFrame(frame);
      scrollElement?.removeEventListener('scroll', schedule);
      resizes.disconnect();
    };
  }, [content, list, rowHeight]);

  // A shorter list may leave the scroll position past its end; the browser clamps it, so measure again.
  useEffect(() => measureRef.current(), [count]);

  return view;
}

/** The height of the rendered rows, taken from the first one after layout (larger system fonts). */
function useMeasuredRowHeight(estimate: number, measure: boolean) {
  const [rowHeight, setRowHeight] = useState(estimate);
  // A resize observer reports the height after layout, so no keystroke or scroll forces an extra layout.
  const [observer] = useState(
    () =>
      new ResizeObserver(([entry]) => {
        const measured = entry.borderBoxSize?.[0]?.blockSize ?? 0;
        if (measured > 0) setRowHeight((current) => (Math.abs(measured - current) > 1 ? measured : current));
      }),
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  const observedRow = useRef<HTMLDivElement | null>(null);
  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row || row === observedRow.current) return;
      if (observedRow.current) observer.unobserve(observedRow.current);
      observedRow.current = row;
      observer.observe(row);
    },
    [observer],
  );
  return measure ? { rowHeight, observeRow } : { rowHeight: estimate, observeRow: undefined };
}

/**
 * The items of the last painted frame: a keystroke that brings a new list then pays only for the rows
 * in sight, and the rows beyond them follow once that frame is done.
 */
function usePaintedItems<T>(items: readonly T[]): readonly T[] {
  const [painted, setPainted] = useState(items);
  const unpainted = painted !== items;
  useEffect(() => {
    if (!unpainted) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(items), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, unpainted]);
  return painted;
}

interface WindowedListProps<T> {
  items: readonly T[];
  /** Draws one row; rows are reused for other items, so what it draws must hold no state of its own. */
  renderItem: (item: T) => ReactNode;
  content: RefObject<HTMLIonContentElement | null>;
  /** The rows' height: measured from a rendered row, starting from this. */
  rowHeight: number;
  /** The rows are laid out to exactly `rowHeight`, so nothing is measured. */
  fixedRowHeight?: boolean;
  /** Rows built beyond each end of the visible part (for new items, after the frame that shows them). */
  overscan?: number;
  /**
   * Names an item, so an item that stays on show keeps its row (and is not drawn again) when the
   * items change, as a search narrows a list.
   */
  itemKey?: (item: T) => string;
}

/** A row on show: its slot, its place in the items and the item. */
interface PlacedRow<T> {
  readonly slot: number;
  readonly index: number;
  readonly item: T;
}

interface RowSlots<T> {
  readonly capacity: number;
  /** The items on show, by key, joined by line breaks. */
  readonly shown: string;
  readonly slots: ReadonlyMap<string, number>;
  readonly rows: readonly PlacedRow<T>[];
  /** The rows shown before whose slots no item on show took. */
  readonly left: readonly PlacedRow<T>[];
}

/** Gives each of `keys` the slot it had in `previous`, and the ones new to the rows the free slots. */
function assignSlots<T>(
  keys: readonly string[],
  places: readonly number[],
  items: readonly T[],
  capacity: number,
  previous: RowSlots<T>,
): RowSlots<T> {
  const sameCapacity = previous.capacity === capacity;
  const kept = sameCapacity ? previous.slots : new Map<string, number>();
  const taken = new Set<number>();
  const slots = new Map<string, number>();
  for (const key of keys) {
    const slot = kept.get(key);
    if (slot === undefined || taken.has(slot)) continue;
    taken.add(slot);
    slots.set(key, slot);
  }
  let free = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    while (taken.has(free)) free += 1;
    taken.add(free);
    slots.set(key, free);
  }
  const rows = keys.map((key, at) => ({
    slot: slots.get(key) ?? 0,
    index: places[at],
    item: items[places[at]],
  }));
  const left = sameCapacity ? previous.rows.filter((row) => !taken.has(row.slot)) : [];
  return { capacity, shown: keys.join('\n'), slots, rows, left };
}

/**
 * The row slot of each item on show. Without `itemKey` it is the item's place modulo the slots; with
 * it, an item keeps the slot it had and the others take the free ones. `left`: with `itemKey`, the
 * rows shown before whose slots are free now.
 */
function useRowSlots<T>(
  items: readonly T[],
  first: number,
  last: number,
  capacity: number,
  itemKey: ((item: T) => string) | undefined,
): { slots: number[]; left: readonly PlacedRow<T>[] } {
  const [rowSlots, setRowSlots] = useState<RowSlots<T>>({
    capacity,
    shown: '',
    slots: new Map(),
    rows: [],
    left: [],
  });
  const places: number[] = [];
  for (let index = first; index < last; index += 1) places.push(index);
  if (!itemKey) return { slots: places.map((index) => index % capacity), left: [] };
  const keys = places.map((index) => itemKey(items[index]));
  let current = rowSlots;
  if (current.capacity !== capacity || current.shown !== keys.join('\n')) {
    // Stored during render, so React renders the list again at once, before drawing anything.
    current = assignSlots(keys, places, items, capacity, current);
    setRowSlots(current);
  }
  return { slots: keys.map((key) => current.slots.get(key) ?? 0), left: current.left };
}

export function WindowedList<T>({
  items,
  renderItem,
  content,
  rowHeight: givenRowHeight,
  fixedRowHeight = false,
  overscan = 2,
  itemKey,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const { rowHeight, observeRow } = useMeasuredRowHeight(givenRowHeight, !fixedRowHeight);
  const view = useScrollView(content, list, items.length, rowHeight);
  const painted = usePaintedItems(items);
  const reach = painted !== items ? 0 : overscan;

  // Rows are keyed by a slot among the most rows ever on show at once: the row that scrolls out is
  // reused for the one that scrolls in, and a new search result refills the rows instead of building
  // new ones.
  const top = Math.floor(view.offset / rowHeight) - reach;
  const bottom = Math.ceil((view.offset + view.viewport) / rowHeight) + reach;
  const capacity = Math.ceil(view.viewport / rowHeight) + 1 + 2 * overscan;
  // Past the end of a list that just got shorter, its last rows stand in until the scroll position
  // that the browser clamped has been measured.
  const last = Math.min(items.length, bottom);
  const first = Math.max(0, Math.min(top, last - (bottom - top)));
  const { slots, left } = useRowSlots(items, first, last, capacity, itemKey);
  const rows: ReactNode[] = [];
  const row = (index: number, slot: number, item: T, hidden: boolean) =>
    rows.push(
      <div
        key={slot}
        ref={index === first && !hidden ? observeRow : undefined}
        className="windowed-row"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: fixedRowHeight ? rowHeight : undefined,
          transform: `translateY(${index * rowHeight}px)`,
          // Each row is laid out and painted on its own; a row of known height is sized on its own too.
          contain: fixedRowHeight ? 'strict' : 'layout style paint',
          contentVisibility: hidden ? 'hidden' : undefined,
        }}
        aria-hidden={hidden || undefined}
      >
        {renderItem(item)}
      </div>,
    );
  // Until a new list is painted, the rows beyond sight keep the items they showed, unseen and left out
  // of the page's reading: the key neither removes their elements nor builds them again after the frame.
  const keep = painted !== items && !itemKey ? overscan : 0;
  const kept = Math.min(items.length, painted.length);
  for (let index = Math.max(0, first - keep); index < Math.min(first, kept); index += 1) {
    row(index, index % capacity, painted[index], true);
  }
  for (let index = first; index < last; index += 1) row(index, slots[index - first], items[index], false);
  for (let index = last; index < Math.min(last + keep, kept); index += 1) {
    row(index, index % capacity, painted[index], true);
  }
  // Named items: the rows no item on show took keep what they showed, unseen, until then too.
  if (painted !== items) {
    for (const { slot, index, item } of left) if (index < items.length) row(index, slot, item, true);
  }
  return (
    <div
      ref={list}
      style={{ position: 'relative', height: items.length * rowHeight, contain: 'layout style' }}
    >
      {rows}
    </div>
  );
}
