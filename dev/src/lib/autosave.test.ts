/*
 * Runs `isSaveDue` against a fixed clock: each row pairs a change state with the answer expected
 * under `timing`, so no real time has to pass.
 */
import { describe, expect, it } from 'vitest';
import { isSaveDue, type ChangeState } from './autosave';

const timing = { quietMs: 3000, intervalMs: 60_000 };
const now = 1_000_000;

describe('autosave', () => {
  // Exact limits count as reached: 3000 ms of quiet is enough, and so is a save 60_000 ms ago. In
  // the last row the latest change is only 500 ms old, but the first has waited the full interval.
  it.each<[string, ChangeState, boolean]>([
    ['nothing changed', { changedSince: null, lastChange: 0, lastSave: null }, false],
    ['changed, still changing', { changedSince: now - 2000, lastChange: now - 1000, lastSave: null }, false],
    ['changed, quiet for 3 s', { changedSince: now - 4000, lastChange: now - 3000, lastSave: null }, true],
    ['quiet, but saved 30 s ago', { changedSince: now - 9000, lastChange: now - 9000, lastSave: now - 30_000 }, false],
    ['quiet, saved a minute ago', { changedSince: now - 9000, lastChange: now - 9000, lastSave: now - 60_000 }, true],
    [
      'changing without a pause for a minute',
      { changedSince: now - 60_000, lastChange: now - 500, lastSave: now - 61_000 },
      true,
    ],
  ])('%s: due %s', (_case, state, due) => {
    expect(isSaveDue(state, now, timing)).toBe(due);
  });
});
