/*
 * Pins down which failures count as a closed share sheet: an AbortError, or an Error whose message
 * says so in either spelling, but never a bare string.
 */
import { describe, expect, it } from 'vitest';
import { isCancelledShare } from './share';

describe('isCancelledShare', () => {
  it.each([
    [new DOMException('Share canceled', 'AbortError'), true],
    [new Error('Share canceled'), true],
    [new Error(' Share cancelled '), true],
    [new DOMException('Permission denied', 'NotAllowedError'), false],
    [new Error('Unable to write the file'), false],
    ['Share canceled', false],
  ])('%s', (error, cancelled) => {
    expect(isCancelledShare(error)).toBe(cancelled);
  });
});
