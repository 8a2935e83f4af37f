import { describe, expect, it } from 'vitest';
import { localFileStoreUrl } from './fileStore';

describe('localFileStoreUrl', () => {
  it.each([
    [
      'gs://demo-tarvelo.appspot.com/products/SOAP1.jpg',
      'http://127.0.0.1:9199/demo-tarvelo.appspot.com/products/SOAP1.jpg',
    ],
    ['  gs://b/products/a b#1.png ', 'http://127.0.0.1:9199/b/products/a%20b%231.png'],
  ])('%s', (reference, url) => {
    // The base ends in a slash here, yet only one may precede the bucket.
    expect(localFileStoreUrl('http://127.0.0.1:9199/', reference)).toBe(url);
  });

  it('refuses references that are not file store locations', () => {
    expect(() => localFileStoreUrl('http://127.0.0.1:9199', 'https://example.com/a.png')).toThrow();
    expect(() => localFileStoreUrl('http://127.0.0.1:9199', 'gs://bucket-only')).toThrow();
  });
});
