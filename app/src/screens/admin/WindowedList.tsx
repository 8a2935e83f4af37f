// Renders only the rows near the visible part of an IonContent, so lists of thousands of orders
// open and scroll as fast as short ones. Rows share one height, measured from the first row shown.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
  const firstRow = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const { first, last } = useWindowedRows(content, list, items.length, rowHeight, 4);

  // Larger system fonts make rows taller than estimated: take the real height of a rendered row.
  useLayoutEffect(() => {
    const measured = firstRow.current?.offsetHeight ?? 0;
    if (measured > 0 && Math.abs(measured - rowHeight) > 1) setRowHeight(measured);
  }, [items, first, rowHeight]);

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index += 1) {
    const item = items[index];
    rows.push(
      <div
        key={keyOf(item)}
        ref={index === first ? firstRow : undefined}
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
    <div ref={list} style={{ position: 'relative', height: items.length * rowHeight }}>
      {rows}
    </div>
  );
}
