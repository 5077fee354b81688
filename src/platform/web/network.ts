// The network port over the network plugin: the connection type now and its changes, any
// answer the app does not know read as "unknown".
import { Network as NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, Network } from '../ports';

const KNOWN: readonly ConnectionType[] = ['wifi', 'cellular', 'none', 'unknown'];
const known = (t: string): ConnectionType => (KNOWN.includes(t as ConnectionType) ? (t as ConnectionType) : 'unknown');

export function createNetwork(): Network {
  return {
    async current() {
      try {
        return known((await NetworkPlugin.getStatus()).connectionType);
      } catch {
        // A failed status read becomes a value, so callers of `current` need no error path for it.
        return 'unknown';
      }
    },
    onChange(listener) {
      // The plugin hands over its handle asynchronously, so a caller may unsubscribe first: the
      // flag silences the listener at once, and the handle is removed when it arrives.
      let removed = false;
      let remove: (() => void) | undefined;
      void NetworkPlugin.addListener('networkStatusChange', (s) => {
        if (!removed) listener(known(s.connectionType));
      }).then((h) => {
        remove = () => void h.remove();
        if (removed) remove();
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
