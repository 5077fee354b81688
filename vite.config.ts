import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import type { ChunkingContext } from 'rolldown';
import { operationTimeouts } from './src/api/operations.ts';

// The web build reports the package's version, the one the stand-in's update check answers.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    // The operations table's time-outs, without the rest of the table (src/core/service.ts).
    __OPERATION_TIMEOUTS__: JSON.stringify(operationTimeouts()),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in knows module preloads but older iOS web views, which
    // only lose the early fetch; the polyfill would run at every start.
    modulePreload: { polyfill: false },
    // The logo is fetched as a file: a picture written into the script is decoded while the
    // login screen is drawn, a file beside it.
    assetsInlineLimit: (file: string) => (file.endsWith('LOGO.png') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The small modules the screens after the login share (the core's lists, rows,
              // pickers, confirm sheet; the student rows; lit-html's directives) make one chunk.
              // Left to themselves they become one small file each, and the homes' code would
              // need more files than a browser fetches at once from one host beside the login
              // request, so the first list would wait for a file.
              name: (id: string, ctx: ChunkingContext) => (sharedAfterLogin(id) && !startsWithEntry(id, ctx) ? 'shared' : null),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});

const sharedAfterLogin = (id: string): boolean =>
  /[\\/]src[\\/](core[\\/](?!parts[\\/])|core[\\/]parts[\\/]student_rows\.ts)|[\\/]node_modules[\\/]lit-html[\\/]/.test(id);

/** Whether a module is loaded with the entry: some chain of static imports leads to it from an entry. */
function startsWithEntry(id: string, ctx: ChunkingContext, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false;
  seen.add(id);
  const info = ctx.getModuleInfo(id);
  if (!info) return false;
  return info.isEntry || info.importers.some((importer) => startsWithEntry(importer, ctx, seen));
}
