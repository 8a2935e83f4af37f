/*
 * Covers the three steps from product data to a loadable picture: collecting the candidates,
 * preferring one and deciding how it is loaded. Each step is tested alone with literal paths, so
 * nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { imageCandidatesFromData, imageSourceFor, preferredImagePath } from './productImagePath';

describe('imageCandidatesFromData', () => {
  it('puts the passed picture first and the document fields after it in field order, without repeats', () => {
    const data = {
      image: ' https://a/1.png ',
      imagePath: 'gs://b/p.png',
      imageUrl: 'https://a/1.png',
      imageURL: '',
    };
    // Repeats are dropped only among the document's fields. `imageUrl` and the trimmed `image` are
    // equal and count once, the empty `imageURL` is skipped, and the passed picture is added in
    // front without comparison, so its address appears twice.
    expect(imageCandidatesFromData('https://a/1.png', data)).toEqual([
      'https://a/1.png',
      'https://a/1.png',
      'gs://b/p.png',
    ]);
    expect(imageCandidatesFromData('  ', null)).toEqual([]);
  });
});

describe('preferredImagePath', () => {
  it.each([
    [['https://cdn/passed.png', 'https://cdn/live.png'], 'https://cdn/passed.png'],
    [['assets/products/soap.png', 'gs://bucket/products/soap.png'], 'gs://bucket/products/soap.png'],
    [['HTTP://CDN/a.png', 'assets/a.png'], 'HTTP://CDN/a.png'],
    [['soap.png', 'assets/products/soap.png'], 'assets/products/soap.png'],
    [['soap.png', 'other.png'], 'soap.png'],
    [[], ''],
  ])('%j → %s', (candidates, preferred) => {
    expect(preferredImagePath(candidates)).toBe(preferred);
  });
});

describe('imageSourceFor', () => {
  it.each([
    ['', 'none'],
    ['assets/products/x.png', 'asset'],
    ['https://cdn/x.png', 'network'],
    ['gs://bucket/x.png', 'fileStore'],
    ['HTTP://CDN/x.png', 'invalid'],
    ['Assets/x.png', 'invalid'],
    ['x.png', 'invalid'],
  ])('%s is loaded as %s', (path, kind) => {
    expect(imageSourceFor(path).kind).toBe(kind);
  });
});
