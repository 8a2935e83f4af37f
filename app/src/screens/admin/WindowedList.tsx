// Renders only the rows near the visible part of an IonContent, so lists of thousands of orders
// open and scroll as fast as short ones. Rows share one height, measured from the first row shown.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useWindowedRows } from '../useWindowedRows';

interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  estimatedRowHeight: number;
  content: RefObject<HTMLIonContentElement | null>;
}

export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  estimatedRowHeight,
  content,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const { first, last } = useWindowedRows(content, list, items.length, rowHeight, 3);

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

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index += 1) {
    const item = items[index];
    rows.push(
      <div
        key={keyOf(item)}
        ref={index === first ? observeFirstRow : undefined}
        className="windowed-row"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          transform: `translateY(${index * rowHeight}px)`,
        }}
      >
        {renderItem(item)}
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
