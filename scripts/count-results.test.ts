// The closing count over real reports: a small planted project is run by Vitest itself, with the
// reporter the test run uses (scripts/json-report.ts), and its report counted by
// scripts/count-results.mjs as .ci/run counts the real ones.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const VITEST = join(ROOT, 'node_modules/vitest/vitest.mjs');
const COUNT = join(ROOT, 'scripts/count-results.mjs');
/** The closing line as CI reads it: alone on the last line. */
const CLOSING = /^(\w+: )?(\d+) passed, (\d+) failed(, (\d+) skipped)?$/;

/**
 * Each planted file brings one kind of outcome, and the counts below add them up. With retry 1,
 * 'adds wrongly' fails both tries, while 'loses its first race' throws only while tries is 1 and
 * passes on the second. The tests under a throwing beforeAll never run and are reported as
 * skipped, so only suiteErrors tells of them.
 */
const PLANTED: Record<string, string> = {
  'fine.test.ts': `import { it, expect } from 'vitest';
it('passes', () => expect(1).toBe(1));
it.skip('is left out', () => {});`,
  'seed.test.ts': `import { beforeAll, it } from 'vitest';
beforeAll(() => { throw new Error('the seed broke'); });
it('never runs', () => {});`,
  'roster.test.ts': `import { beforeAll, describe, it } from 'vitest';
describe('the roster', () => {
  beforeAll(() => { throw new Error('no students'); });
  it('never runs either', () => {});
});
it('runs', () => {});`,
  'lost.test.ts': `import { it } from 'vitest';
it('leaves a rejection behind', () => { void Promise.reject(new Error('a write nobody awaited')); });`,
  'wrong.test.ts': `import { it, expect } from 'vitest';
let tries = 0;
it('adds wrongly', () => expect(1 + 1).toBe(3));
it('loses its first race', () => { tries++; if (tries === 1) throw new Error('too slow'); });`,
  'vitest.config.mjs': `export default { test: { include: ['*.test.ts'], retry: 1,
  reporters: [${JSON.stringify(join(ROOT, 'scripts/json-report.ts'))}], outputFile: { json: 'results/run.json' } } };`,
};

let dir = '';

/** Vitest run on the planted project (only `files`, when given), outside this run's own environment. */
function runPlanted(files: string[] = []): void {
  // Vitest sets VITEST variables in its own workers; the child must not inherit them, or it could
  // take itself for a part of the outer run.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));
  // Both tests share one folder, so the last run's report goes first: a run that wrote nothing
  // would otherwise be counted from the old one. `force` covers the first call, when there is no
  // folder yet.
  rmSync(join(dir, 'results'), { recursive: true, force: true });
  // The exit status is not looked at, because the full planted project is meant to fail. A run
  // that never starts still shows: count('run.json') then names the missing report.
  spawnSync(process.execPath, [VITEST, 'run', '--root', dir, '--config', join(dir, 'vitest.config.mjs'), ...files], { env, encoding: 'utf8' });
}

function count(...expected: string[]) {
  // The script prints paths relative to its working directory, so running it in `dir` gives bare
  // names such as wrong.test.ts.
  const run = spawnSync(process.execPath, [COUNT, join(dir, 'results'), ...expected], { cwd: dir, encoding: 'utf8' });
  const lines = run.stdout.trimEnd().split('\n');
  const closing = CLOSING.exec(lines.at(-1)!);
  expect(closing, lines.at(-1)).not.toBeNull();
  // Group 1 is the optional prefix and group 4 the whole skipped part, hence 2, 3 and 5. Without a
  // skipped part the last number is NaN.
  return { status: run.status, lines, passed: Number(closing![2]), failed: Number(closing![3]), skipped: Number(closing![5]) };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'count-results-'));
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(PLANTED)) writeFileSync(join(dir, name), text);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the closing count', () => {
  it('counts a failed test, a throwing beforeAll of a file and of a suite, an unhandled rejection and a missing report, and names each', () => {
    runPlanted();
    const result = count('run.json', 'e2e.json');
    // Passed: 'passes', 'runs', the test that leaves a rejection and the one that wins its second
    // try. Skipped: the it.skip and the two tests under a throwing beforeAll. e2e.json is expected
    // but never written, which makes the fifth failure.
    expect(result).toMatchObject({ status: 1, passed: 4, failed: 5, skipped: 3 });
    const failed = result.lines.filter((l) => l.startsWith('failed: '));
    expect(failed).toEqual(
      expect.arrayContaining([
        'failed: wrong.test.ts: adds wrongly',
        'failed: seed.test.ts: the seed broke',
        'failed: roster.test.ts > the roster: no students',
        'failed: lost.test.ts: unhandled Error: a write nobody awaited',
        `failed: ${join(dir, 'results', 'e2e.json')}: no report (its run did not end)`,
      ]),
    );
    // arrayContaining lets further lines through; the length shuts them out, so no failure is
    // named twice.
    expect(failed).toHaveLength(5);
    // The second try is counted on the line just above the closing one, and its first failure said.
    expect(result.lines.at(-2)).toBe('1 passed on a second try: wrong.test.ts: loses its first race');
    expect(result.lines).toContain('passed on a second try: wrong.test.ts: loses its first race: Error: too slow');
  }, 60000);

  it('ends 0 with "0 failed" when every test passed', () => {
    runPlanted(['fine.test.ts']);
    const result = count('run.json');
    expect(result).toMatchObject({ status: 0, passed: 1, failed: 0, skipped: 1 });
    // The whole output is the closing line: with nothing failed or retried, no other line is
    // printed.
    expect(result.lines).toEqual(['1 passed, 0 failed, 1 skipped']);
  }, 60000);
});
