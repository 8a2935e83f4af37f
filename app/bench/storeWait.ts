// How long the page waited for the store to answer one query, seen from the browser (Chromium's
// DevTools protocol): from the request that carries the query on the Listen channel to the answer to
// that request, which the local emulator gives once it has run the query.
import type { CDPSession } from 'playwright-core';

export interface StoreWait {
  /** Milliseconds of the latest query whose request matched, or null if none was answered yet. */
  readonly latest: () => number | null;
}

export async function watchStoreWait(
  cdp: CDPSession,
  matches: (body: string) => boolean,
): Promise<StoreWait> {
  const sent = new Map<string, number>();
  let latest: number | null = null;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    if (request.method !== 'POST' || !request.url.includes('/Listen/channel')) return;
    if (matches(decodeURIComponent(request.postData ?? ''))) sent.set(requestId, timestamp);
  });
  cdp.on('Network.responseReceived', ({ requestId, timestamp }) => {
    const start = sent.get(requestId);
    if (start === undefined) return;
    sent.delete(requestId);
    latest = (timestamp - start) * 1000;
  });
  await cdp.send('Network.enable');
  return { latest: () => latest };
}
