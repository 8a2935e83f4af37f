/*
 * Compares the ports of offsets 0 to 99 for overlap, then probes the upper limit and one refused
 * port.
 */
import { describe, expect, it } from 'vitest';
import { MAX_OFFSET, isUsableOffset, portsFor } from './ports';

describe('stack ports', () => {
  it('never share a port between two stacks at offsets below 100', () => {
    const owner = new Map<number, number>();
    for (let offset = 0; offset < 100; offset += 1) {
      for (const port of Object.values(portsFor(offset))) {
        expect(owner.get(port), `port ${port} of offsets ${owner.get(port)} and ${offset}`).toBeUndefined();
        owner.set(port, offset);
      }
    }
  });

  it('stay valid port numbers up to the largest offset', () => {
    // The highest base port is 9150, so offset 56385 is the one that reaches 65535.
    expect(Math.max(...Object.values(portsFor(MAX_OFFSET)))).toBe(65535);
    expect(isUsableOffset(MAX_OFFSET)).toBe(true);
  });

  it('refuses offsets that reach a port browsers refuse', () => {
    expect(isUsableOffset(59)).toBe(false); // functions on 5060
  });
});
