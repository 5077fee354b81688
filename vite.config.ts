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
  },
  server: { host: '127.0.0.1', port: 5173 },
});
