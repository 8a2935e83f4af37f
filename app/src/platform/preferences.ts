// The device's key-value store for small texts (the saved carts). Capacitor's Preferences on the
// phone, localStorage in a browser, and a map for tests.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativePreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

function webPreferences(storage: Storage): PreferenceStore {
  return {
    async get(key) {
      return storage.getItem(key);
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

/** A store that lives only as long as the process; `entries` shows what was written. */
export class MemoryPreferences implements PreferenceStore {
  readonly entries = new Map<string, string>();
  writes = 0;

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes += 1;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let deviceStore: PreferenceStore | undefined;

/** The device's store, chosen once for the platform the app runs on. */
export function devicePreferences(): PreferenceStore {
  deviceStore ??= Capacitor.isNativePlatform() ? nativePreferences : webPreferences(window.localStorage);
  return deviceStore;
}
