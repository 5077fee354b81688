// The key-value store port: the shell's preferences, or localStorage in a browser under the
// same names, so records saved by earlier versions stay readable.
import type { KeyValueStore } from '../ports';

// The shell keeps the records in its native preferences. A browser keeps them in
// localStorage, read directly so that the launch screen reads its saved form without
// fetching any code first; the names are the ones the preferences plugin's browser side
// uses, so records saved by earlier versions stay readable.
const PREFIX = 'CapacitorStorage.';

function browserStore(storage: Storage): KeyValueStore {
  return {
    async get(key) {
      return storage.getItem(PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
      }
      return keys;
    },
  };
}

function nativeStore(): KeyValueStore {
  const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) {
      return (await (await plugin()).get({ key })).value;
    },
    async set(key, value) {
      await (await plugin()).set({ key, value });
    },
    async remove(key) {
      await (await plugin()).remove({ key });
    },
    async keys() {
      return (await (await plugin()).keys()).keys;
    },
  };
}

export function createStore(native: boolean, win: Window = window): KeyValueStore {
  return native ? nativeStore() : browserStore(win.localStorage);
}
