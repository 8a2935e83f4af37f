/*
 * Runs saveProblem against live Auth and Firestore emulators, with a reset before each test. The
 * failing cases create a user and then delete either the account or the profile, so that the two
 * sides disagree. The data directory is a temporary folder whose `previous` link alone decides
 * which advice the message gives.
 */
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getApps, initializeApp } from 'firebase-admin/app';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminAuth, adminDb, createUser, resetEmulators } from '../testing';
import { PROJECT_ID } from './ports';
import { saveProblem } from './saveCheck';

function dataDir(withPreviousSave: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-save-check-'));
  if (withPreviousSave) {
    // The link's target has to exist, since previousSave returns null for a dangling link.
    mkdirSync(join(dir, 'saves/older'), { recursive: true });
    symlinkSync('saves/older', join(dir, 'previous'));
  }
  return dir;
}

describe('a loaded save that does not fit together', () => {
  beforeAll(() => {
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    // A second initializeApp for the default app could throw, so one that exists already is
    // reused.
    if (getApps().length === 0) initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? PROJECT_ID });
  });
  beforeEach(() => resetEmulators());

  it('passes when profiles and accounts agree, and when both are empty', async () => {
    expect(await saveProblem(dataDir(false), true)).toBeNull();
    await createUser('customer');
    expect(await saveProblem(dataDir(false), false)).toBeNull();
  });

  it('names profiles without any sign-in account, and what to do', async () => {
    const customer = await createUser('customer');
    await adminAuth().deleteUser(customer.uid);
    expect(await saveProblem(dataDir(false), false)).toMatch(
      /holds 1 user profile\(s\) but Auth holds no sign-in account, so nobody can sign in\): start with --fresh/,
    );
    expect(await saveProblem(dataDir(true), false)).toMatch(
      /: start with --restore-previous to go back to the save before it, or start with --fresh/,
    );
  });

  it('names accounts without any data when the demo data would be seeded', async () => {
    const customer = await createUser('customer');
    await adminDb().doc(`users/${customer.uid}`).delete();
    expect(await saveProblem(dataDir(false), true)).toMatch(/Auth holds sign-in accounts but Firestore holds no data/);
    // The same accounts pass once the second argument is false: without seeding, leftover accounts
    // block nothing.
    expect(await saveProblem(dataDir(false), false)).toBeNull();
  });
});
