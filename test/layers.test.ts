// The import rules of src/, kept by this test rather than by a note. The core and the platform
// layer stand under every subsystem: they never import a subsystem's folder, so a subsystem can
// be added, split or left out without touching them. The subsystems (shell, courses,
// activities, questions, videos) stand side by side: none imports another's folder, so what two
// of them share lives in the core (src/core/parts/ for shared screen parts); each is reached
// from outside only through its barrel, which the registry loads (the login screen and the
// params.ts files aside, each by a named way), and each screen is a file named by its screen
// name. Test files are left out of the second rule: a screen test may boot the screens of
// another subsystem it opens. The operations table stands under the app and the stand-in
// alike, so it imports neither. That screens reach the outside only through their ports is the
// linter's to keep (eslint.config.js). In the stand-in, imports go one way (type-only ones
// too): no module reaches itself again, and the handler context (server/context.ts) reaches
// nothing that stands on it.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../src');
const LOWER_LAYERS = ['core', 'platform'];
const SUBSYSTEMS = ['shell', 'courses', 'activities', 'questions', 'videos'];
/** What the lower layers may reach inside src/: themselves, the operations table, pictures, the typed
 * screen-name map. Anything outside src/ (the test support) is no subsystem either. */
const ALLOWED = [/^core\//, /^platform\//, /^api\//, /^images\//, /^screens\.ts$/];

/** Every module specifier in a source text: static and type imports, re-exports, dynamic imports. */
function specifiers(source: string): string[] {
  const found: string[] = [];
  const pattern = /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;
  for (const m of source.matchAll(pattern)) found.push((m[1] ?? m[2] ?? m[3])!);
  return found;
}

/** The places inside src/ that `file` (a path inside src/) imports, as paths relative to src/. */
function targets(file: string, source: string): string[] {
  return specifiers(source)
    .filter((s) => s.startsWith('.'))
    .map((s) => relative(SRC, resolve(dirname(join(SRC, file)), s)).split(sep).join('/'))
    .map((target) => (/\.[a-z]+$/.test(target) ? target : `${target}.ts`))
    .filter((target) => !target.startsWith('../'));
}

/** The imports of `file` that leave the allowed places. */
function crossings(file: string, source: string, allowed: readonly RegExp[] = ALLOWED): string[] {
  return targets(file, source).filter((target) => !allowed.some((re) => re.test(target)));
}

/** The imports of `file` (in a subsystem's folder) that reach into another subsystem's folder. */
function subsystemCrossings(file: string, source: string): string[] {
  const own = file.split('/')[0];
  return targets(file, source).filter((target) => {
    const folder = target.split('/')[0]!;
    return folder !== own && SUBSYSTEMS.includes(folder) && target.includes('/');
  });
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? sources(p) : /\.ts$/.test(name) ? [p] : [];
  });
}

const filesOf = (folder: string, withTests = true) => {
  const files = sources(join(SRC, folder)).filter((p) => withTests || !p.endsWith('.test.ts'));
  expect(files.length).toBeGreaterThan(0);
  return files.map((p) => ({ file: relative(SRC, p).split(sep).join('/'), source: readFileSync(p, 'utf8') }));
};

describe('layers', () => {
  it('reads every form of import, and flags only what leaves the allowed places', () => {
    const sample = [
      `import { Login } from '../shell/login';`,
      `import type { CourseParams } from '../courses/params';`,
      `export * from '../videos/list';`,
      `const m = () => import('../activities/screens');`,
      `import '../questions/side_effect';`,
      `import type { ScreenName } from '../screens';`,
      `import { html } from 'lit-html';`,
      `import type { Http } from '../platform/ports';`,
      `import { readReply } from './service';`,
    ].join('\n');
    expect(crossings('core/sample.ts', sample)).toEqual([
      'shell/login.ts',
      'courses/params.ts',
      'videos/list.ts',
      'activities/screens.ts',
      'questions/side_effect.ts',
    ]);
    expect(crossings('core/sample.ts', `import { registry } from '../registry';`)).toEqual(['registry.ts']);
  });

  it('flags a subsystem reaching into another, from any depth, and nothing of its own or below', () => {
    const sample = [
      `import { pickerData } from '../../questions/forms/question_form';`,
      `import type { CourseParams } from '../../courses/params';`,
      `const m = () => import('../../videos/screens');`,
      `import '../../shell/side_effect';`,
      `import { tabGroup } from '../in_class/tab_group';`,
      `import type { ActivityParams } from '../params';`,
      `import { studentRow } from '../../core/parts/student_rows';`,
      `import type { ScreenName } from '../../screens';`,
      `import logo from '../../images/LOGO.png';`,
    ].join('\n');
    expect(subsystemCrossings('activities/votes/sample.ts', sample)).toEqual([
      'questions/forms/question_form.ts',
      'courses/params.ts',
      'videos/screens.ts',
      'shell/side_effect.ts',
    ]);
    expect(subsystemCrossings('questions/sample.ts', `import { x } from '../activities/picker_data';`)).toEqual(['activities/picker_data.ts']);
  });

  it.each(LOWER_LAYERS)('src/%s imports no subsystem folder', (layer) => {
    const found = filesOf(layer).flatMap(({ file, source }) => crossings(file, source).map((target) => `${file} → ${target}`));
    expect(found).toEqual([]);
  });

  it.each(SUBSYSTEMS)('src/%s imports no other subsystem folder (test files aside)', (subsystem) => {
    const found = filesOf(subsystem, false).flatMap(({ file, source }) =>
      subsystemCrossings(file, source).map((target) => `${file} → ${target}`),
    );
    expect(found).toEqual([]);
  });

  it('outside the subsystems, only the registry and the screen map reach into one, each by its named ways', () => {
    // The registry loads each barrel, and the login screen itself for the start-up chunk; the
    // typed screen map reads each subsystem's params.ts.
    const ways = [/^[a-z]+\/screens\.ts$/, /^shell\/login\.ts$/, /^[a-z]+\/params\.ts$/];
    const top = readdirSync(SRC).filter((name) => /\.ts$/.test(name) && !name.endsWith('.test.ts'));
    const found = top.flatMap((file) =>
      targets(file, readFileSync(join(SRC, file), 'utf8'))
        .filter((target) => SUBSYSTEMS.includes(target.split('/')[0]!) && !ways.some((re) => re.test(target)))
        .map((target) => `${file} → ${target}`),
    );
    expect(found).toEqual([]);
  });

  it('a screen is a file named by its screen name, but for the pairs that differ only by their texts', () => {
    const registry = readFileSync(join(SRC, 'registry.ts'), 'utf8');
    // Class → file (relative to src/, without .ts), from each barrel and the registry's own imports.
    const fileOf = new Map<string, string>();
    const exports = /\b(?:export|import)\s*\{([^}]+)\}\s*from\s*'([^']+)'/g;
    const read = (file: string, source: string) => {
      for (const [, names, from] of source.matchAll(exports)) {
        const target = relative(SRC, resolve(dirname(join(SRC, file)), from!)).split(sep).join('/');
        for (const name of names!.split(',')) fileOf.set(name.trim(), target);
      }
    };
    read('registry.ts', registry);
    for (const subsystem of SUBSYSTEMS) read(`${subsystem}/screens.ts`, readFileSync(join(SRC, subsystem, 'screens.ts'), 'utf8'));
    const entries = [...registry.matchAll(/^ {2}(\w+): (?:async \(\) => ([A-Z]\w*)|.*?\bm\.([A-Z]\w*))/gm)];
    expect(entries.length).toBe([...registry.matchAll(/^ {2}\w+: /gm)].length);
    const elsewhere = Object.fromEntries(
      entries
        .map(([, name, imported, loaded]) => [name!, fileOf.get((imported ?? loaded)!) ?? `${imported ?? loaded} not exported`] as const)
        .filter(([name, file]) => file.split('/').at(-1) !== name),
    );
    expect(elsewhere).toEqual({
      exervice_answer: 'questions/answering/answer_screen',
      job_answer: 'questions/answering/answer_screen',
      exervice_detail: 'questions/answering/result_list',
      job_detail: 'questions/answering/result_list',
    });
  });

  it('src/api imports nothing of the app', () => {
    const found = filesOf('api').flatMap(({ file, source }) => crossings(file, source, [/^api\//]).map((target) => `${file} → ${target}`));
    expect(found).toEqual([]);
  });
});

const SERVER = resolve(import.meta.dirname, '../server');

/** Every non-test module of the stand-in, by its path inside server/, with the server modules it imports. */
function serverGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const path of sources(SERVER).filter((p) => !p.endsWith('.test.ts'))) {
    const file = relative(SERVER, path).split(sep).join('/');
    const imported = specifiers(readFileSync(path, 'utf8'))
      .filter((s) => s.startsWith('.'))
      .map((s) => relative(SERVER, resolve(dirname(path), s)).split(sep).join('/'))
      .filter((target) => !target.startsWith('../'))
      .map((target) => (/\.[a-z]+$/.test(target) ? target : `${target}.ts`));
    graph.set(file, imported);
  }
  return graph;
}

/** What `start` reaches through its imports, itself left out unless it is reached again. */
function reached(graph: Map<string, string[]>, start: string): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    for (const next of graph.get(file) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      walk(next);
    }
  };
  walk(start);
  return seen;
}

describe('the stand-in’s import direction', () => {
  const graph = serverGraph();

  it('no server module reaches itself again through its imports', () => {
    expect([...graph.keys()].filter((file) => reached(graph, file).has(file))).toEqual([]);
  });

  it('server/context.ts reaches only the leaf modules, nothing that stands on it', () => {
    expect(graph.get('context.ts')).toBeDefined();
    const above = /^(app|main|dispatcher|relay|students|testing)\.ts$|^(services|activities|db)\//;
    expect([...reached(graph, 'context.ts')].filter((file) => above.test(file))).toEqual([]);
  });
});
