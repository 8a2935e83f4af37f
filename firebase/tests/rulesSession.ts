// The emulator session of an access-case file: the working tree's rules in force, the store emptied and
// seeded before every case, and a store client signed in as each actor.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch, type DocumentData, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { actors, type Actor, type ActorName } from './accessFixtures';

export interface RulesSession {
  storeFor(name: ActorName): Firestore;
}

/** Registers the suite's hooks; `seed` maps document paths to the data present before each case. */
export function rulesSession(seed: Record<string, DocumentData>): RulesSession {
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
      for (const [path, data] of Object.entries(seed)) batch.set(doc(store, path), data);
      await batch.commit();
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  return {
    storeFor(name) {
      const actor: Actor = actors[name];
      if (!actor.uid) return env.unauthenticatedContext().firestore() as unknown as Firestore;
      return env
        .authenticatedContext(actor.uid, actor.email ? { email: actor.email } : {})
        .firestore() as unknown as Firestore;
    },
  };
}
