import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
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
  },
  server: { host: '127.0.0.1', port: 5173 },
});
