/*
 * Exercises the save folders on the real file system, in a new temporary data directory for each
 * test. The `save` helper follows the order the code relies on: make a folder, fill it, then swap
 * it in. The tests then compare the folders that the current and previous links lead to, and what
 * is left on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  currentSave,
  dropSaveFolder,
  newSaveFolder,
  previousSave,
  restorePreviousSave,
  swapInSave,
} from './saves';

let dataDir = '';

/** A complete save holding `marker`, swapped in. */
function save(marker: string): string {
  const folder = newSaveFolder(dataDir);
  writeFileSync(join(folder, 'marker'), marker);
  swapInSave(dataDir, folder);
  return folder;
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-saves-'));
});

describe('saves', () => {
  it('keep the current and the previous save, and drop older ones', () => {
    expect(currentSave(dataDir)).toBeNull();
    const first = save('1');
    expect(currentSave(dataDir)).toBe(first);
    expect(previousSave(dataDir)).toBeNull();
    const second = save('2');
    const third = save('3');
    expect(currentSave(dataDir)).toBe(third);
    expect(previousSave(dataDir)).toBe(second);
    // The third swap moves `previous` on to the second save, which leaves the first without a
    // link, so it is deleted.
    expect(existsSync(first)).toBe(false);
  });

  it('leave the last complete save in place when a save stops half-way', () => {
    const complete = save('1');
    const broken = newSaveFolder(dataDir);
    writeFileSync(join(broken, 'half'), '');
    // No link leads to the unfinished folder, so it does not count as a save.
    expect(currentSave(dataDir)).toBe(complete);
    const next = save('2');
    // The next swap also clears the unfinished folder away. Sorting is needed because two saves
    // within one millisecond differ only in their random suffix.
    expect(readdirSync(join(dataDir, 'saves')).map((name) => join(dataDir, 'saves', name))).toEqual(
      [complete, next].sort(),
    );
    dropSaveFolder(next);
    // The `current` link is still there but its target is gone, which reads as no save.
    expect(currentSave(dataDir)).toBeNull();
  });

  it('go back to the previous save, keeping the current one as the previous', () => {
    expect(() => restorePreviousSave(dataDir)).toThrow(/no previous save/);
    const first = save('1');
    const second = save('2');
    restorePreviousSave(dataDir);
    expect(currentSave(dataDir)).toBe(first);
    expect(previousSave(dataDir)).toBe(second);
  });

  it('take over data kept in the old layout', () => {
    mkdirSync(join(dataDir, 'firestore_export'));
    mkdirSync(join(dataDir, 'auth'));
    writeFileSync(join(dataDir, 'auth/firebase-export-metadata.json'), '{}');
    // This read has a side effect: it moves both old folders into a new save and points `current`
    // at it.
    const adopted = currentSave(dataDir);
    expect(adopted).not.toBeNull();
    expect(existsSync(join(adopted!, 'auth/firebase-export-metadata.json'))).toBe(true);
    expect(existsSync(join(dataDir, 'auth'))).toBe(false);
  });
});
