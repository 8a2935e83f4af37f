// Windowed rendering for long lists of equal-height rows inside an IonContent: only the rows near
// the visible part of the list are built, so a catalogue of thousands stays cheap to filter.
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface RowWindow {
  first: number;
  /** One past the last row to build. */
  last: number;
}

function windowFor(
  offset: number,
  viewport: number,
  count: number,
  rowHeight: number,
  overscan: number,
): RowWindow {
  const first = Math.max(0, Math.floor(offset / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((offset + viewport) / rowHeight) + overscan);
  return { first: Math.min(first, last), last };
}

export function useWindowedRows(
  contentRef: RefObject<HTMLIonContentElement | null>,
  listRef: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  overscan = 3,
): RowWindow {
  const [view, setView] = useState({ offset: 0, viewport: 900 });
  const measureRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let scrollElement: HTMLElement | null = null;
    let frame = 0;
    let closed = false;
    const measure = () => {
      frame = 0;
      const list = listRef.current;
      if (!scrollElement || !list) return;
      const listTop =
        list.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      const offset = scrollElement.scrollTop - listTop;
      const viewport = scrollElement.clientHeight;
      // Only a change of the built rows needs a render, not every scrolled pixel.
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
    void content.getScrollElement().then((element) => {
      if (closed) return;
      scrollElement = element;
      element.addEventListener('scroll', schedule, { passive: true });
      resizes.observe(element);
      measure();
    });
    return () => {
      closed = true;
      if (frame) cancelAnimationFrame(frame);
      scrollElement?.removeEventListener('scroll', schedule);
      resizes.disconnect();
    };
  }, [contentRef, listRef, rowHeight]);

  // A shorter list may leave the scroll position past its end; the browser clamps it, so measure again.
  useEffect(() => measureRef.current(), [count]);

  return windowFor(view.offset, view.viewport, count, rowHeight, overscan);
}
