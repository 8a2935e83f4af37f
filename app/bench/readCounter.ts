// Counts the Firestore documents a page reads, as the store bills them, from the page's own network
// traffic (Chromium's DevTools protocol): every document a listener or one-time read receives comes
// as a "documentChange" on the Listen channel, whose streamed response is read as it arrives, and an
// aggregation query costs one read per 1,000 index entries counted (at least one).
import type { CDPSession } from 'playwright-core';

export interface ReadCounter {
  /** Documents read since the counter started. */
  readonly documents: () => number;
  /** Aggregation queries answered. */
  readonly aggregations: () => number;
  /** Responses whose body the browser no longer held, so their documents are not in the count. */
  readonly unread: () => number;
}

const countOf = (text: string, word: string) => text.split(word).length - 1;

export async function countReads(cdp: CDPSession): Promise<ReadCounter> {
  let documents = 0;
  let aggregations = 0;
  let unread = 0;
  const streamed = new Set<string>();
  const whole = new Set<string>();
  const counts = new Set<string>();
  const add = (text: string) => (documents += countOf(text, '"documentChange"'));
  const decode = (body: string, base64Encoded = true) =>
    base64Encoded ? Buffer.from(body, 'base64').toString() : body;
  // Preflight requests share the addresses and have no body.
  const preflights = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.method === 'OPTIONS') preflights.add(requestId);
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (preflights.has(requestId)) return;
    if (response.url.includes('/Listen/channel')) {
      cdp
        .send('Network.streamResourceContent', { requestId })
        .then(({ bufferedData }) => {
          streamed.add(requestId);
          add(decode(bufferedData));
        })
        // A response that has already ended is read whole.
        .catch(() => whole.add(requestId));
    } else if (response.url.includes(':runAggregationQuery')) counts.add(requestId);
  });
  cdp.on('Network.dataReceived', ({ requestId, data }) => {
    if (data && streamed.has(requestId)) add(decode(data));
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    if (!counts.has(requestId) && !whole.has(requestId)) return;
    void cdp.send('Network.getResponseBody', { requestId }).then(
      ({ body, base64Encoded }) => {
        const text = decode(body, base64Encoded);
        if (whole.has(requestId)) {
          add(text);
          return;
        }
        const counted = [...text.matchAll(/"integerValue":\s*"(\d+)"/g)].map((match) => Number(match[1]));
        aggregations += 1;
        documents += Math.max(1, ...counted.map((count) => Math.ceil(count / 1000)));
      },
      () => (unread += 1),
    );
  });
  await cdp.send('Network.enable', { maxTotalBufferSize: 64 * 1024 * 1024 });
  return { documents: () => documents, aggregations: () => aggregations, unread: () => unread };
}
