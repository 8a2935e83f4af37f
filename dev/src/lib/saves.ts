// The saved data of one stack. Each save is written into a fresh folder under saves/ and only then
// swapped in: `current` and `previous` are symbolic links, each replaced in a single rename, so a stop
// in the middle of a save leaves the last complete save in place.
//
//   <data>/saves/<save>/firestore_export/   the Firestore emulator's export
//   <data>/saves/<save>/auth/               firebase-tools' Auth export
//   <data>/current -> saves/<save>          the save the next start loads
//   <data>/previous -> saves/<save>         the save before it
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { StackError } from './log';

const SAVES = 'saves';
const CURRENT = 'current';
const PREVIOUS = 'previous';
// Where the stack kept its data before saves had folders of their own.
const OLD_FOLDERS = ['firestore_export', 'auth'];

function linkTarget(dataDir: string, name: string): string | null {
  try {
    const target = resolve(dataDir, readlinkSync(join(dataDir, name)));
    return existsSync(target) ? target : null;
  } catch {
    return null;
  }
}

/** Points `name` at `target` in one rename, so that it never dangles or half-exists. */
function pointAt(dataDir: string, name: string, target: string): void {
  const link = join(dataDir, name);
  const next = `${link}.next`;
  rmSync(next, { force: true });
  symlinkSync(relative(dataDir, target), next);
  renameSync(next, link);
}

function timeStamp(): string {
  return new Date().toISOString().replace(/[:.]/g, '-');
}

/** Moves data kept in the old layout into a save of its own, once. */
function adoptOldLayout(dataDir: string): void {
  const found = OLD_FOLDERS.filter((name) => existsSync(join(dataDir, name)));
  if (found.length === 0 || linkTarget(dataDir, CURRENT)) return;
  const save = join(dataDir, SAVES, `${timeStamp()}-adopted`);
  mkdirSync(save, { recursive: true });
  for (const name of found) renameSync(join(dataDir, name), join(save, name));
  pointAt(dataDir, CURRENT, save);
}

/** The folder of the save that a start loads, or null when there is none. */
export function currentSave(dataDir: string): string | null {
  adoptOldLayout(dataDir);
  return linkTarget(dataDir, CURRENT);
}

/** The folder of the save before the current one, or null. */
export function previousSave(dataDir: string): string | null {
  return linkTarget(dataDir, PREVIOUS);
}

/** Makes the previous save the current one; the current one becomes the previous, so nothing is lost. */
export function restorePreviousSave(dataDir: string): void {
  adoptOldLayout(dataDir);
  const current = linkTarget(dataDir, CURRENT);
  const previous = linkTarget(dataDir, PREVIOUS);
  if (!previous) throw new StackError(`There is no previous save in ${dataDir} to go back to.`);
  pointAt(dataDir, CURRENT, previous);
  if (current) pointAt(dataDir, PREVIOUS, current);
}

/** A fresh, empty folder for the next save, never one that exists already. */
export function newSaveFolder(dataDir: string): string {
  mkdirSync(join(dataDir, SAVES), { recursive: true });
  return mkdtempSync(join(dataDir, SAVES, `${timeStamp()}-`));
}

/** Makes a complete save the current one, keeps the one it replaces as the previous, drops the rest. */
export function swapInSave(dataDir: string, folder: string): void {
  const replaced = linkTarget(dataDir, CURRENT);
  if (replaced && replaced !== folder) pointAt(dataDir, PREVIOUS, replaced);
  pointAt(dataDir, CURRENT, folder);
  const kept = new Set([folder, linkTarget(dataDir, PREVIOUS)]);
  for (const name of readdirSync(join(dataDir, SAVES))) {
    const path = join(dataDir, SAVES, name);
    if (!kept.has(path)) rmSync(path, { recursive: true, force: true });
  }
}

/** Removes a save that did not complete. */
export function dropSaveFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
