import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports';

// Native preferences in the shell; localStorage behind the plugin's web implementation.
export function createStore(): KeyValueStore {
  return {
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
}
