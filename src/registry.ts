// Screen name → lazy import. Each subsystem's screens share one chunk (Vite groups the
// repeated dynamic import of the same module), so the login screen loads on its own.
// A name missing here opens nothing and says so on the console.

import type { Registry } from './shell/host';
import { Login } from './shell/login';

export const registry: Registry = {
  login: async () => Login,
};
