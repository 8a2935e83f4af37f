// The app's own Firebase clients, signed in as real test accounts, for the integration tests.
import './emulatorEnv';
import { signOut } from 'firebase/auth';
import { signInClient, type TestAccount } from '../../dev/src/testing';
import { firebaseAuth, initializeFirebase } from '../src/firebase';
import type { LiveSource } from '../src/services/LiveSource';

export * from '../../dev/src/testing';

export function startClient(): void {
  initializeFirebase();
}

/** Makes the account the app's signed-in user. */
export async function actAs(account: TestAccount): Promise<void> {
  startClient();
  await signInClient(firebaseAuth(), account);
}

export async function signOutClient(): Promise<void> {
  startClient();
  await signOut(firebaseAuth());
}

/** The error a promise was rejected with; fails the test when it was fulfilled. */
export async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error))
    throw new Error(`Expected a failure, got ${outcome === null ? 'success' : String(outcome)}`);
  return outcome;
}

/** The first event of a live source: its value, or the error it ended with. */
export function firstEvent<T>(source: LiveSource<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = source(
      (value) => {
        setTimeout(() => stop());
        resolve(value);
      },
      (error) => {
        setTimeout(() => stop());
        reject(error);
      },
    );
  });
}

/** The first event with `count` entries: the client may answer from its cache before the server. */
export function eventWith<T extends readonly unknown[]>(source: LiveSource<T>, count: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = source(
      (value) => {
        if (value.length !== count) return;
        setTimeout(() => stop());
        resolve(value);
      },
      (error) => {
        setTimeout(() => stop());
        reject(error);
      },
    );
  });
}
