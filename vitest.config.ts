import { defineConfig } from 'vitest/config';
import { operationTimeouts } from './src/api/operations.ts';

// App and screen tests run against happy-dom; the stand-in server's tests run in plain Node.
export default defineConfig({
  test: {
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    projects: [
      {
        // As in the build (vite.config.ts): the operations table's time-outs.
        define: { __OPERATION_TIMEOUTS__: JSON.stringify(operationTimeouts()) },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'happy-dom',
          // A file's first test transforms the lazily loaded chunks its screens import; on a
          // machine shared with other test runs that alone can pass the default 5 s.
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
