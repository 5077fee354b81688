import { defineConfig } from 'vitest/config';
import { operationTimeouts } from './src/api/operations.ts';

// App and screen tests run against happy-dom; the stand-in server's tests run in plain Node.
// Every test runs in the school's time zone, whatever the machine's, as the browser roads' pages
// do (e2e/harness.ts); the `utc` project runs the time-reading tests once more under UTC to show
// they do not lean on the zone they run in.
const SCHOOL_ZONE = 'Asia/Shanghai';
process.env.TZ = SCHOOL_ZONE;
const TIME_TESTS = ['src/core/time.test.ts', 'src/core/pickers.test.ts', 'server/time.test.ts', 'server/school_time.test.ts'];

export default defineConfig({
  test: {
    // Vitest's JSON report with the file, suite and unhandled errors it leaves out, for the
    // closing count of scripts/count-results.mjs.
    reporters: ['default', './scripts/json-report.ts'],
    outputFile: { json: 'test-results/vitest.json' },
    projects: [
      {
        // As in the build (vite.config.ts): the operations table's time-outs.
        define: { __OPERATION_TIMEOUTS__: JSON.stringify(operationTimeouts()) },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'happy-dom',
          env: { TZ: SCHOOL_ZONE },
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
          env: { TZ: SCHOOL_ZONE },
          testTimeout: 60000,
          hookTimeout: 60000,
          // A road drives a real browser on a machine that may be busy with other work: one that
          // loses a race of its own waits gets a second try. Its first failure stays in the
          // report, and scripts/count-results.mjs names every road that needed the second try.
          retry: 1,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          env: { TZ: SCHOOL_ZONE },
        },
      },
      {
        test: {
          name: 'utc',
          include: TIME_TESTS,
          environment: 'node',
          env: { TZ: 'UTC' },
          // Each file in a process of its own, so the zone is the one set here.
          pool: 'forks',
        },
      },
    ],
  },
});
