// The two count cards of the order list, over the orders it has loaded.
import { useMemo } from 'react';
import type { StoredDocument } from '../../models/StoredDocument';
import { countOrderStatuses } from './adminOrderList';

export function useOrderListCounts(documents: readonly StoredDocument[]) {
  return useMemo(() => countOrderStatuses(documents), [documents]);
}
