/*
 * Compares the "ready" times of several pages of one served site and prints each page's median and
 * samples. The bare page's copy gets the app's stylesheet before the server starts. Pages take
 * turns within a round, so a slow spell of the machine is spread over them.
 */
import { launchChromium, PHONE } from '../e2e/harness';
import { spawn } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareSite } from './site';
const site = await prepareSite(process.env.DIST ?? 'dist');
// variant: the bare page styled by the app's stylesheet
cpSync(join(site, 'bare'), join(site, 'bare2'), { recursive: true });
const appCss = readdirSync(join(site, 'assets')).find((f) => f.endsWith('.css'))!;
const bareCss = readdirSync(join(site, 'bare2/assets')).find((f) => f.endsWith('.css'))!;
// Written under the bare stylesheet's own name, so that references to that name in the copied page
// still match.
writeFileSync(join(site, 'bare2/assets', bareCss), readFileSync(join(site, 'assets', appCss)));
const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', site], { stdio: ['ignore', 'pipe', 'inherit'] });
const base: string = await new Promise((r) => child.stdout!.on('data', (d: Buffer) => { const m = /LISTENING (\S+)/.exec(d.toString()); if (m) r(m[1] + '/'); }));
const browser = await launchChromium();
const urls = (process.env.URLS ?? ',bare/,bare2/').split(',');
const res: Record<string, number[]> = {};
for (let i = 0; i < Number(process.env.N ?? 9); i++) {
  for (const u of urls) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first 8 characters are the "[bench] " prefix; the rest is the probe's JSON.
    const ready = new Promise<number>((r) => page.on('console', (m) => { if (m.text().includes('"ready"')) r(JSON.parse(m.text().slice(8)).t); }));
    await page.goto(base + u, { waitUntil: 'commit' });
    (res[u || 'app'] ??= []).push(await ready);
    await context.close();
  }
}
/**
 * With 9 samples this takes index 4, the middle one; an even count takes the upper of the two
 * middle samples.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
for (const [k, v] of Object.entries(res)) console.log(k, med(v).toFixed(0), v.map((x) => x.toFixed(0)).join(' '));
await browser.close(); child.kill();
