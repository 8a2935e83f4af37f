// What stands under the order list: older pages on their way (asked for as the end comes near) and
// the search across the whole store, each with its progress and its failure with "Try again".
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
import { errorText } from '../../errors';
import type { OlderPages } from './useOrderPages';
import type { OrderSearchState } from './useOrderSearch';

/** How far below the visible part the end of the list is when the next page is asked for. */
const nearEndPx = 1200;

function ProgressRow({ text }: { text: string }) {
  return (
    <div className="admin-orders-footer" role="status">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

function FailureRow({ text, retry }: { text: string; retry: () => void }) {
  return (
    <div className="admin-orders-footer admin-orders-footer-failed" role="alert">
      <span>{text}</span>
      <button type="button" className="admin-orders-retry" onClick={retry}>
        Try again
      </button>
    </div>
  );
}

export function SearchFooter({ state, retry }: { state: OrderSearchState; retry: () => void }) {
  if (state === 'searching') return <ProgressRow text="Searching all orders…" />;
  if (typeof state === 'object') {
    return <FailureRow text={`Unable to search all orders.\n${errorText(state.error)}`} retry={retry} />;
  }
  return null;
}

export function OlderPagesFooter({
  state,
  loadOlder,
  retry,
  content,
}: {
  state: OlderPages;
  loadOlder: () => void;
  retry: () => void;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  if (state === 'loading') return <ProgressRow text="Loading older orders…" />;
  if (typeof state === 'object') {
    return <FailureRow text={`Unable to load older orders.\n${errorText(state.error)}`} retry={retry} />;
  }
  if (state === 'end') return null;
  return <NearEnd onNear={loadOlder} content={content} />;
}

/** An empty mark at the end of the list that calls `onNear` once it scrolls within reach. */
function NearEnd({
  onNear,
  content,
}: {
  onNear: () => void;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    let observer: IntersectionObserver | null = null;
    let closed = false;
    void element?.getScrollElement().then((root) => {
      if (closed || !mark.current) return;
      observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onNear(), {
        root,
        rootMargin: `0px 0px ${nearEndPx}px 0px`,
      });
      observer.observe(mark.current);
    });
    return () => {
      closed = true;
      observer?.disconnect();
    };
  }, [content, onNear]);
  return <div ref={mark} className="admin-orders-near-end" aria-hidden="true" />;
}
