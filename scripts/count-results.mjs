// Sums the Vitest JSON reports in a folder into the closing "N passed, N failed, N skipped" line,
// naming above it every failure and every test that passed only on a second try.
//
//   node scripts/count-results.mjs [folder] [report.json …]
//
// The reports named after the folder are the ones the run must have written: a missing one (its
// run never started or never ended) is a failure. A failure is a failed test, an error of a file
// or suite (a `beforeAll` that throws: its tests read as skipped), an unhandled error of the run
// (`suiteErrors` and `unhandledErrors`, written by scripts/json-report.ts), or a report that
// says the run failed where none of these is named. The closing line stays alone on the last
// line, in the form CI reads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const [dir = 'test-results', ...expected] = process.argv.slice(2);
const failures = [];
const secondTries = [];
let passed = 0;
let skipped = 0;

const firstLine = (text) => String(text ?? '').split('\n')[0];
const where = (file) => (file ? relative(process.cwd(), file) : 'the run');

const found = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
for (const name of expected) if (!found.includes(name)) failures.push(`${join(dir, name)}: no report (its run did not end)`);

for (const name of found) {
  const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
  const before = failures.length;
  passed += report.numPassedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  const suiteErrors = report.suiteErrors ?? [];
  for (const suite of report.testResults ?? []) {
    const file = where(suite.name);
    let named = suiteErrors.some((e) => e.file === suite.name);
    for (const test of suite.assertionResults ?? []) {
      if (test.status === 'failed') {
        failures.push(`${file}: ${test.fullName}`);
        named = true;
      } else if (test.status === 'passed' && test.failureMessages?.length) {
        // Passed with a failure behind it: passed on a later try, said and never hidden.
        secondTries.push(`${file}: ${test.fullName}`);
        console.log(`passed on a second try: ${file}: ${test.fullName}: ${firstLine(test.failureMessages[0])}`);
      }
    }
    if (suite.status === 'failed' && !named) failures.push(`${file}: ${firstLine(suite.message) || 'the file failed'}`);
  }
  for (const e of suiteErrors) failures.push(`${where(e.file)}${e.suite ? ` > ${e.suite}` : ''}: ${firstLine(e.message)}`);
  for (const e of report.unhandledErrors ?? []) {
    const test = e.test ? ` > ${e.test}` : '';
    failures.push(`${where(e.file)}${test}: unhandled ${e.name ?? 'Error'}: ${firstLine(e.message)}`);
  }
  if (report.success === false && failures.length === before) failures.push(`${join(dir, name)}: the run failed without naming a test`);
}

for (const failure of failures) console.log(`failed: ${failure}`);
if (secondTries.length) console.log(`${secondTries.length} passed on a second try: ${secondTries.join('; ')}`);
console.log(`${passed} passed, ${failures.length} failed, ${skipped} skipped`);
process.exit(failures.length > 0 || passed === 0 ? 1 : 0);
