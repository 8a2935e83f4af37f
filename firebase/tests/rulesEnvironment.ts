// The emulator that every access-case file runs against: the rules in force, and the known store state
// of accessFixtures written past the rules before each case. Call once at the top of a test file.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch, type DocumentData, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { actors, seedDocuments, type Actor, type ActorName } from './accessFixtures';

/** `extraDocuments` join the seeded store of accessFixtures for this file's cases. */
export function useRulesEnvironment(extraDocuments: Record<string, DocumentData> = {}): {
  storeFor(name: ActorName): Firestore;
} {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
    if (!host || !port) throw new Error('Set FIRESTORE_EMULATOR_HOST to the Firestore emulator (host:port).');
    env = await initializeTestEnvironment({
      projectId: process.env.GCLOUD_PROJECT ?? 'demo-tarvelo',
      firestore: {
        host,
        port: Number(port),
        rules: readFileSync(resolve(import.meta.dirname, '../firestore.rules'), 'utf8'),
      },
    });
  });

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const store = context.firestore() as unknown as Firestore;
      const batch = writeBatch(store);
      for (const [path, data] of Object.entries({ ...seedDocuments, ...extraDocuments })) {
        batch.set(doc(store, path), data);
      }
      await batch.commit();
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  return {
    /** The store client of the actor, signed in with its sign-in e-mail (or signed out). */
    storeFor(name) {
      const actor: Actor = actors[name];
      if (!actor.uid) return env.unauthenticatedContext().firestore() as unknown as Firestore;
      return env
        .authenticatedContext(actor.uid, actor.email ? { email: actor.email } : {})
        .firestore() as unknown as Firestore;
    },
  };
}
