// `npm start`: the stand-in server on loopback with a file database kept across restarts.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './db/seed';
import { settingsFromEnv, type Settings } from './settings';

const dataDir = resolve(process.env.DATA_DIR ?? 'data');
// Must come before the server is built, as the database file is placed in this folder. An existing
// folder is no error.
mkdirSync(dataDir, { recursive: true });
const port = Number(process.env.PORT ?? 8080);
/**
 * `||` makes an empty `DEMO_PASSWORD` fall back to the default too, whereas `??` above replaces
 * only unset variables.
 */
const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
let settings: Settings;
try {
  // Read before the server is built, so a rejected setting ends the process with one line and code
  // 1.
  settings = settingsFromEnv(process.env);
} catch (err) {
  console.error(`Stand-in server not started: ${(err as Error).message}`);
  process.exit(1);
}

const app = buildServer({
  dbPath: join(dataDir, 'standin.sqlite'),
  uploadsDir: join(dataDir, 'uploads'),
  distDir: resolve('dist'),
  demoPassword: password,
  settings,
});

const address = await app.listen({ host: '127.0.0.1', port });
console.log(`
Stand-in server: ${address}/
Data folder:     ${dataDir} (delete it to start from the seed again)

Demo accounts (local use only), password "${password}":
${DEMO_ACCOUNTS.map(({ logins, who }) => `  ${(logins.length > 2 ? `${logins[0]} … ${logins.at(-1)}` : logins.join(', ')).padEnd(24)}${who}`).join('\n')}
`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after the server has closed. `once` removes the handler, so repeating
  // the signal ends the process at once.
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
