// The folder the bench serves: a copy of the app's build and, under bare/, a bare lit-html
// login page built here, each index.html with the same probe inlined at the top of <head>.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const here = import.meta.dirname;
export const BARE_PATH = 'bare/';

function withProbe(indexHtml: string): void {
  const probe = readFileSync(join(here, 'probe.js'), 'utf8');
  const html = readFileSync(indexHtml, 'utf8');
  if (!/<head>/i.test(html)) throw new Error(`${indexHtml} has no <head> to put the probe in`);
  writeFileSync(indexHtml, html.replace(/<head>/i, () => `<head>\n<script>${probe}</script>`));
}

/** Builds the served folder from the app's build in `dist`; returns its path. */
export async function prepareSite(dist: string): Promise<string> {
  const site = mkdtempSync(join(tmpdir(), 'bench-site-'));
  cpSync(dist, site, { recursive: true });
  withProbe(join(site, 'index.html'));
  const bareOut = join(site, BARE_PATH);
  await build({
    configFile: false,
    root: resolve(here, 'bare'),
    base: './',
    logLevel: 'warn',
    build: { outDir: bareOut, emptyOutDir: true, target: 'es2022' },
  });
  withProbe(join(bareOut, 'index.html'));
  return site;
}
