// The order list's search across the whole store: the look-ups for the search text, run a moment
// after the typing stops (any key, even one that leaves the look-ups as they were, such as a space, is
// typing) and followed live while the text stays, so no look-up answers in the middle of a word.
import { useEffect, useMemo, useState } from 'react';
import type { StoredDocument } from '../../models/StoredDocument';
import { FirestoreService, type OrderLookups } from '../../services/FirestoreService';
import type { LiveSource } from '../../services/LiveSource';
import { withStallLimit } from '../../services/LiveSource';
import { useLive } from '../../ui/useLive';
import { lookupsKey, orderLookupsFor } from './adminOrderListSearch';

const typingPauseMs = 250;
const noDocuments: readonly StoredDocument[] = [];

/** 'typing': the look-ups wait for the typing to pause; 'searching': they are on their way. */
export type OrderSearchState = 'idle' | 'typing' | 'searching' | 'done' | { error: unknown };

/** A result or failure with the look-ups it belongs to, so one of an earlier text is never shown. */
type Answer = { key: string; documents: StoredDocument[] };
type Failure = { key: string; error: unknown };

function keyed(key: string): LiveSource<Answer> {
  const found = withStallLimit(FirestoreService.searchAllOrders(JSON.parse(key) as OrderLookups));
  return (onValue, onError) =>
    found(
      (documents) => onValue({ key, documents }),
      (error) => onError({ key, error } satisfies Failure),
    );
}

export function useOrderSearch(searchText: string) {
  const key = lookupsKey(orderLookupsFor(searchText));
  const [settledKey, setSettledKey] = useState(key);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setSettledKey(key), typingPauseMs);
    return () => clearTimeout(timer);
  }, [key, searchText]);
  const source = useMemo(() => (settledKey === '' ? null : keyed(settledKey)), [settledKey]);
  const live = useLive(source, [source, attempt]);

  let state: OrderSearchState = key === '' ? 'idle' : key === settledKey ? 'searching' : 'typing';
  let documents = noDocuments;
  if (key !== '' && key === settledKey) {
    if (live.state === 'value' && live.value.key === key) {
      state = 'done';
      documents = live.value.documents;
    } else if (live.state === 'error' && (live.error as Failure).key === key) {
      state = { error: (live.error as Failure).error };
    }
  }
  return { state, documents, retry: () => setAttempt((count) => count + 1) };
}
