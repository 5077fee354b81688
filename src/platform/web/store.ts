import type { KeyValueStore } from '../ports';
import { isNative } from './native';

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
  };
}

export function createStore(win: Window = window): KeyValueStore {
  return isNative(win) ? nativeStore() : browserStore(win.localStorage);
}
