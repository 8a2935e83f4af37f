// Imported first by main.tsx: with a session stored, the device's account is read while the rest of
// the entry chunk still runs, so that its answer is waiting once start-up begins.
import { sessionHint } from './sessionHint';
import { readStoredAccount, type StoredAccount } from './storedAccount';

export const storedAccountAtStart: Promise<StoredAccount | null> = sessionHint.read()
  ? readStoredAccount()
  : Promise.resolve(null);
