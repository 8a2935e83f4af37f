// Saves a running stack on its own: a few seconds after the data last changed, and at most once a
// minute, so that a stack killed outright loses at most about the last minute.
//
// Changes are noticed without reading the data again and again: Firestore through a listener on every
// top-level collection (new collections are found by listing them every few seconds), Auth by
// comparing its account list, fetched every two seconds, with the previous one.
import { createHash } from 'node:crypto';
import { getFirestore } from 'firebase-admin/firestore';
import { say } from './log';
import { HOST, PROJECT_ID } from './ports';

export interface AutosaveTiming {
  /** How long the data must stay unchanged before a save. */
  quietMs: number;
  /** The shortest time between two saves; also the longest that a change waits while changes go on. */
  intervalMs: number;
}

export const AUTOSAVE_TIMING: AutosaveTiming = { quietMs: 3000, intervalMs: 60_000 };

export interface ChangeState {
  /** When the first change since the last save was noticed; null when nothing changed. */
  changedSince: number | null;
  lastChange: number;
  /** When the last save was made; null before the first. */
  lastSave: number | null;
}

export function isSaveDue(state: ChangeState, now: number, timing: AutosaveTiming): boolean {
  if (state.changedSince === null) return false;
  if (state.lastSave !== null && now - state.lastSave < timing.intervalMs) return false;
  return now - state.lastChange >= timing.quietMs || now - state.changedSince >= timing.intervalMs;
}

type Stop = () => void;

/** Resolves once every collection there is has a listener that delivered its first snapshot. */
export async function watchFirestore(changed: () => void): Promise<Stop> {
  const db = getFirestore();
  const listeners = new Map<string, Stop>();
  let stopped = false;
  const scan = async (loaded: boolean) => {
    const collections = await db.listCollections();
    const firstSnapshots: Promise<void>[] = [];
    for (const collection of collections) {
      if (stopped || listeners.has(collection.id)) continue;
      // A collection there from the start holds the loaded data; one that appears later is a change.
      let initial = true;
      firstSnapshots.push(
        new Promise((delivered) => {
          const stop = collection.onSnapshot(
            (snapshot) => {
              if (initial ? !loaded : snapshot.docChanges().length > 0) changed();
              initial = false;
              delivered();
            },
            () => {
              listeners.delete(collection.id);
              delivered();
            },
          );
          listeners.set(collection.id, stop);
        }),
      );
    }
    await Promise.all(firstSnapshots);
  };
  await scan(true).catch(() => undefined);
  const timer = setInterval(() => void scan(false).catch(() => undefined), 5000);
  return () => {
    stopped = true;
    clearInterval(timer);
    for (const stop of listeners.values()) stop();
    listeners.clear();
  };
}

/** Resolves once the first account list is in hand, so that any later change counts. */
async function watchAuth(authPort: number, changed: () => void): Promise<Stop> {
  const url = `http://${HOST}:${authPort}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=-1`;
  let last: string | null = null;
  let busy = false;
  const poll = async () => {
    if (busy) return;
    busy = true;
    try {
      const reply = await fetch(url, { headers: { authorization: 'Bearer owner' } });
      if (!reply.ok) return;
      const digest = createHash('sha256')
        .update(await reply.text())
        .digest('hex');
      if (last !== null && digest !== last) changed();
      last = digest;
    } catch {
      // The emulator is busy or stopping; the next turn tries again.
    } finally {
      busy = false;
    }
  };
  await poll();
  const timer = setInterval(() => void poll(), 2000);
  return () => clearInterval(timer);
}

export interface Autosave {
  /** Stops watching and waits for a save that is under way. */
  stop(): Promise<void>;
}

/** Resolves once the data as it is now is known, so that every later change leads to a save. */
export async function startAutosave(options: {
  authPort: number;
  save: () => Promise<void>;
  lastSave: number | null;
  timing?: AutosaveTiming;
}): Promise<Autosave> {
  const timing = options.timing ?? AUTOSAVE_TIMING;
  const state: ChangeState = { changedSince: null, lastChange: 0, lastSave: options.lastSave };
  const changed = () => {
    state.lastChange = Date.now();
    state.changedSince ??= state.lastChange;
  };
  const stopWatching = await Promise.all([watchFirestore(changed), watchAuth(options.authPort, changed)]);
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    const now = Date.now();
    if (running || !isSaveDue(state, now, timing)) return;
    const since = state.changedSince;
    state.changedSince = null;
    state.lastSave = now;
    running = options
      .save()
      .catch((error: unknown) => {
        // Try again at the next turn; the previous save stays in place meanwhile.
        state.changedSince ??= since;
        say(`could not save the data: ${error instanceof Error ? error.message : String(error)}`);
      })
      .finally(() => (running = null));
  }, 1000);
  return {
    async stop() {
      clearInterval(timer);
      for (const stop of stopWatching) stop();
      await running;
    },
  };
}
