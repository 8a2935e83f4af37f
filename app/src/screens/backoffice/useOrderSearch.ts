// The order list's search across the whole store: the look-ups for the search text, run a moment
// after the typing stops and followed live while the text stays.
import { useEffect, useMemo, useState } from 'react';
import type { StoredDocument } from '../../models/StoredDocument';
import { FirestoreService, type OrderLookups } from '../../services/FirestoreService';
import type { LiveSource } from '../../services/LiveSource';
import { withStallLimit } from '../../services/LiveSource';
import { useLive } from '../../ui/useLive';
import { lookupsKey, orderLookupsFor } from './adminOrderListSearch';

const typingPauseMs = 300;
const noDocuments: readonly StoredDocument[] = [];

export type OrderSearchState = 'idle' | 'searching' | 'done' | { error: unknown };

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
  }, [key]);
  const source = useMemo(() => (settledKey === '' ? null : keyed(settledKey)), [settledKey]);
  const live = useLive(source, [source, attempt]);

  let state: OrderSearchState = key === '' ? 'idle' : 'searching';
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
