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
