// Vitest's JSON report with what its built-in form leaves out: the errors of files and suites
// (a `beforeAll` that throws, a module that fails to load: their tests read as skipped) and the
// run's unhandled errors (a rejection nobody caught, an error thrown after a test ended), which
// the built-in form shows only by a false `success`. scripts/count-results.mjs counts each as a
// failure. They are written as `suiteErrors: [{ file, suite, message }]` and
// `unhandledErrors: [{ name, message, file, test }]`, file and test where Vitest knows them.
import { JsonReporter, type JsonOptions } from 'vitest/node';

type Modules = Parameters<JsonReporter['onTestRunEnd']>[0];
interface ErrorLike {
  name?: string;
  message?: string;
  [key: string]: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The errors of each file and of each suite inside it ("outer > inner"; "" for the file's own). */
function suiteErrors(testModules: Modules): { file: string; suite: string; message: string }[] {
  return testModules.flatMap((m) =>
    [{ name: '', errors: m.errors() }, ...[...m.children.allSuites()].map((s) => ({ name: s.fullName, errors: s.errors() }))].flatMap(
      ({ name, errors }) => errors.map((e) => ({ file: m.moduleId, suite: name, message: e.message })),
    ),
  );
}

export default class JsonReportWithErrors extends JsonReporter {
  private unhandled: readonly ErrorLike[] = [];
  private suites: ReturnType<typeof suiteErrors> = [];

  constructor(options: JsonOptions = {}) {
    super(options);
  }

  override async onTestRunEnd(testModules: Modules, unhandledErrors: readonly ErrorLike[] = []): Promise<void> {
    this.unhandled = unhandledErrors;
    this.suites = suiteErrors(testModules);
    await super.onTestRunEnd(testModules);
  }

  override async writeReport(report: string): Promise<void> {
    const parsed = JSON.parse(report) as Record<string, unknown>;
    parsed.suiteErrors = this.suites;
    parsed.unhandledErrors = this.unhandled.map((e) => ({
      name: e.name ?? 'Error',
      message: e.message ?? String(e),
      file: text(e.VITEST_TEST_PATH),
      test: text(e.VITEST_TEST_NAME),
    }));
    await super.writeReport(JSON.stringify(parsed));
  }
}
