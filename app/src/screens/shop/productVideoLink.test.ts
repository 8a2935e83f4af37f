/*
 * Checks which video links are accepted and which of those become an Instagram embed address. The
 * embed cases pass their links through `sourceUri` first, as `embeddedUriFor` takes a parsed URL.
 */
import { describe, expect, it } from 'vitest';
import { embeddedUriFor, sourceUri } from './productVideoLink';

describe('sourceUri', () => {
  it.each([
    ['  https://www.instagram.com/reel/Cx1/  ', true],
    ['HTTP://example.com/v.mp4', true],
    ['www.instagram.com/reel/Cx1/', false],
    ['ftp://example.com/v.mp4', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is valid: %s', (link, valid) => {
    expect(sourceUri(link) !== null).toBe(valid);
  });
});

describe('embeddedUriFor', () => {
  it.each([
    ['https://www.instagram.com/reels/Cx1AbC/?igsh=abc', 'https://www.instagram.com/reel/Cx1AbC/embed/'],
    ['https://instagram.com/p/Cx1AbC', 'https://www.instagram.com/p/Cx1AbC/embed/'],
    ['http://m.instagram.com/TV/Cx1AbC/?x=1#y', 'https://www.instagram.com/tv/Cx1AbC/embed/'],
    ['https://WWW.Instagram.com//reel//Cx1AbC//', 'https://www.instagram.com/reel/Cx1AbC/embed/'],
  ])('embeds %s', (link, embedded) => {
    // Query, fragment, repeated slashes and the host's case must all vanish from the result, and
    // "reels" becomes "reel".
    expect(embeddedUriFor(sourceUri(link)!)).toBe(embedded);
  });

  // These all parse as web links, so a null result comes from the host, the kind or the missing
  // code.
  it.each([
    'https://www.instagram.com/tarvelo/',
    'https://www.instagram.com/stories/tarvelo/123/',
    'https://www.instagram.com/reel/',
    'https://www.youtube.com/watch?v=abc',
    'https://evilinstagram.com/reel/Cx1/',
    'https://l.instagram.com/reel/Cx1/',
  ])('does not frame %s', (link) => {
    expect(embeddedUriFor(sourceUri(link)!)).toBeNull();
  });
});
