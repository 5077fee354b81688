// Colours come from the palette at the top of src/app.css and nowhere else, so the contrast
// the palette was chosen for holds on every screen.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..', 'src');
const stylesheets = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css'));
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/g;

/** The stylesheet without its comments and, for app.css, without the palette itself. */
function rules(file: string): string {
  let css = readFileSync(join(src, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  if (file === 'app.css') css = css.replace(/:root\s*\{[^}]*\}/, '');
  // A mask is drawn in black and transparent whatever the palette.
  return css.replace(/mask-image:[^;]*;/g, '');
}

describe('the palette', () => {
  it.each(stylesheets)('%s takes its colours from the palette', (file) => {
    expect(rules(file).match(COLOUR) ?? []).toEqual([]);
  });
});

/** The palette's opaque colours by name, as #rrggbb. */
function palette(): Record<string, string> {
  const css = readFileSync(join(src, 'app.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const root = /:root\s*\{([^}]*)\}/.exec(css)![1]!;
  const colours: Record<string, string> = {};
  for (const [, name, value] of root.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
    const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value!.trim())?.[1];
    if (hex) colours[name!] = `#${hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex}`;
  }
  return colours;
}

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the palette’s contrast', () => {
  const colours = palette();
  const pairs = (fronts: string[], backs: string[], least: number) =>
    fronts.flatMap((front) => backs.map((back) => [front, back, least] as const));
  const LIGHT = ['--bg', '--bg-grey', '--bg-bar', '--bg-press', '--bg-focus'];

  it.each([
    // The focus ring: its blue on the light surfaces, its gap on the header and the dark surfaces.
    ...pairs(['--focus-ring'], LIGHT, 3),
    ...pairs(['--focus-gap'], ['--blue', '--blue-dark', '--player-bg', '--dark', '--dark-2', '--dark-3'], 3),
    // Text, as the palette promises.
    ...pairs(['--on-blue'], ['--blue'], 4.5),
    ...pairs(['--text', '--blue', '--red', '--green', '--orange', '--text-2', '--text-3'], ['--bg', '--bg-grey', '--bg-bar', '--bg-press'], 4.5),
  ])('%s on %s is %s:1 or more', (front, back, least) => {
    expect(colours[front], front).toBeDefined();
    expect(colours[back], back).toBeDefined();
    expect(contrast(colours[front]!, colours[back]!)).toBeGreaterThanOrEqual(least);
  });

  it('draws the focus ring in those two colours, opaque', () => {
    const focus = /--focus:\s*([^;]+);/.exec(readFileSync(join(src, 'app.css'), 'utf8'))![1]!;
    expect(focus.match(/var\(--[\w-]+\)|#[0-9a-f]+|rgba?\(|hsla?\(/gi)).toEqual(['var(--focus-gap)', 'var(--focus-ring)']);
  });
});
