// The core and the platform layer stand under every subsystem: they never import a
// subsystem's folder, so a subsystem can be added, split or left out without touching them.
// The operations table stands under the app and the stand-in alike, so it imports neither.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../src');
const LOWER_LAYERS = ['core', 'platform'];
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

/** The imports of `file` (a path inside src/) that leave the allowed places, as paths relative to src/. */
function crossings(file: string, source: string, allowed: readonly RegExp[] = ALLOWED): string[] {
  return specifiers(source)
    .filter((s) => s.startsWith('.'))
    .map((s) => relative(SRC, resolve(dirname(join(SRC, file)), s)).split(sep).join('/'))
    .map((target) => (/\.[a-z]+$/.test(target) ? target : `${target}.ts`))
    .filter((target) => !target.startsWith('../') && !allowed.some((re) => re.test(target)));
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? sources(p) : /\.ts$/.test(name) ? [p] : [];
  });
}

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

  const crossingsOf = (layer: string, allowed?: readonly RegExp[]) => {
    const files = sources(join(SRC, layer));
    expect(files.length).toBeGreaterThan(0);
    return files.flatMap((p) => {
      const file = relative(SRC, p).split(sep).join('/');
      return crossings(file, readFileSync(p, 'utf8'), allowed).map((target) => `${file} → ${target}`);
    });
  };

  it.each(LOWER_LAYERS)('src/%s imports no subsystem folder', (layer) => {
    expect(crossingsOf(layer)).toEqual([]);
  });

  it('src/api imports nothing of the app', () => {
    expect(crossingsOf('api', [/^api\//])).toEqual([]);
  });
});
