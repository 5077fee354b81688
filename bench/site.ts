// The folder the bench serves: a copy of the app's build and, under bare/, a bare lit-html
// login page built here, each index.html naming the same probe first in <head>. The probe is
// a file of its own (the server's content policy allows no inline script) and deferred, so it
// is fetched beside the page's own files and runs just before them.
import { copyFileSync, cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const here = import.meta.dirname;
export const BARE_PATH = 'bare/';

export const PROBE_FILE = 'bench-probe.js';

function withProbe(indexHtml: string): void {
  const html = readFileSync(indexHtml, 'utf8');
  if (!/<head>/i.test(html)) throw new Error(`${indexHtml} has no <head> to put the probe in`);
  writeFileSync(indexHtml, html.replace(/<head>/i, () => `<head>\n<script defer src="/${PROBE_FILE}"></script>`));
}

/** Builds the served folder from the app's build in `dist`; returns its path. */
export async function prepareSite(dist: string): Promise<string> {
  const site = mkdtempSync(join(tmpdir(), 'bench-site-'));
  cpSync(dist, site, { recursive: true });
  copyFileSync(join(here, 'probe.js'), join(site, PROBE_FILE));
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
