// Renders only the rows near the visible part of an IonContent, so lists of thousands of orders
// open and scroll as fast as short ones. Rows share one height, measured from the first row shown.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

const overscanRows = 4;

export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  estimatedRowHeight: number;
  scrollHost: RefObject<ScrollHost | null>;
  className?: string;
}

export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  estimatedRowHeight,
  scrollHost,
  className,
}: WindowedListProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const firstRow = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const [range, setRange] = useState({ start: 0, end: Math.min(items.length, 12) });

  useEffect(() => {
    let scrollElement: HTMLElement | null = null;
    let frame = 0;
    let closed = false;
    const update = () => {
      frame = 0;
      if (!scrollElement || !container.current) return;
      const offset =
        scrollElement.getBoundingClientRect().top - container.current.getBoundingClientRect().top;
      const start = Math.max(0, Math.floor(offset / rowHeight) - overscanRows);
      const end = Math.min(items.length, Math.ceil((offset + scrollElement.clientHeight) / rowHeight) + overscanRows);
      setRange((current) => (current.start === start && current.end === end ? current : { start, end }));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    void scrollHost.current?.getScrollElement().then((element) => {
      if (closed) return;
      scrollElement = element;
      element.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      update();
    });
    return () => {
      closed = true;
      if (frame) cancelAnimationFrame(frame);
      scrollElement?.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [items.length, rowHeight, scrollHost]);

  // Larger system fonts make rows taller than estimated: take the real height of a rendered row.
  useLayoutEffect(() => {
    const measured = firstRow.current?.offsetHeight ?? 0;
    if (measured > 0 && Math.abs(measured - rowHeight) > 1) setRowHeight(measured);
  });

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    const item = items[index];
    rows.push(
      <div
        key={keyOf(item)}
        ref={index === start ? firstRow : undefined}
        className="windowed-row"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, transform: `translateY(${index * rowHeight}px)` }}
      >
        {renderItem(item)}
      </div>,
    );
  }
  return (
    <div ref={container} className={className} style={{ position: 'relative', height: items.length * rowHeight }}>
      {rows}
    </div>
  );
}
