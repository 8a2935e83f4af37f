// Renders only the rows near the visible part of an IonContent, so lists of thousands of orders
// open, filter and scroll as fast as short ones. Rows share one height, measured from a rendered row.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useWindowedRows } from './useWindowedRows';

const overscanRows = 2;

interface WindowedListProps<T> {
  items: readonly T[];
  /** Draws one row; rows are reused for other items, so what it draws must hold no state of its own. */
  renderItem: (item: T) => ReactNode;
  estimatedRowHeight: number;
  content: RefObject<HTMLIonContentElement | null>;
}

export function WindowedList<T>({ items, renderItem, estimatedRowHeight, content }: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const visible = useWindowedRows(content, list, items.length, rowHeight, overscanRows);

  // Larger system fonts make rows taller than estimated: take the real height of a rendered row. A
  // resize observer reports it after layout, so no keystroke or scroll forces an extra layout.
  const [observer] = useState(
    () =>
      new ResizeObserver(([entry]) => {
        const measured = entry.borderBoxSize?.[0]?.blockSize ?? 0;
        if (measured > 0) setRowHeight((current) => (Math.abs(measured - current) > 1 ? measured : current));
      }),
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  const observedRow = useRef<HTMLDivElement | null>(null);
  const observeFirstRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row || row === observedRow.current) return;
      if (observedRow.current) observer.unobserve(observedRow.current);
      observedRow.current = row;
      observer.observe(row);
    },
    [observer],
  );

  // A fixed number of rows, each keyed by its place modulo that number: the row that scrolls out is
  // reused for the one that scrolls in, and a new search result refills the rows instead of building
  // new ones.
  const capacity = Math.ceil(window.innerHeight / rowHeight) + 2 * overscanRows + 1;
  const size = Math.min(items.length, Math.max(capacity, visible.last - visible.first));
  const first = Math.max(0, Math.min(visible.first, items.length - size));
  const rows: ReactNode[] = [];
  for (let index = first; index < first + size; index += 1) {
    rows.push(
      <div
        key={index % size}
        ref={index === first ? observeFirstRow : undefined}
        className="windowed-row"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          transform: `translateY(${index * rowHeight}px)`,
          contain: 'layout style paint',
        }}
      >
        {renderItem(items[index])}
      </div>,
    );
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
