/*
 * Profiles N cold loads of one page, picked by U, and prints the 40 functions with the most self
 * time in milliseconds per load. Each load has a fresh context, and the profiler runs from just
 * before the measured navigation until the "ready" message. The samples of every load are added
 * into one shared map.
 */
import { launchChromium, PHONE } from '../e2e/harness';
import { spawn } from 'node:child_process';
import { prepareSite } from './site';
const site = await prepareSite(process.env.DIST ?? 'dist');
const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', site], { stdio: ['ignore', 'pipe', 'inherit'] });
const base: string = await new Promise((r) => child.stdout!.on('data', (d: Buffer) => { const m = /LISTENING (\S+)/.exec(d.toString()); if (m) r(m[1] + '/'); }));
const browser = await launchChromium();
const total = new Map<string, number>();
const N = Number(process.env.N ?? 5);
for (let i = 0; i < N; i++) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Opens another path of the same origin first, so the profiler is started on a page of that
  // origin rather than on a blank one.
  await page.goto(base + 'nothing-here');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  const ready = new Promise<number>((r) => page.on('console', (m) => { if (m.text().includes('"ready"')) r(1); }));
  await cdp.send('Profiler.start');
  await page.goto(base + (process.env.U ?? ''), { waitUntil: 'commit' });
  await ready;
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const dt = profile.timeDeltas!;
  profile.samples!.forEach((id, k) => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
    // The deltas are microseconds. Dividing by N here makes the sum an average: one 50 µs sample
    // in one of 5 loads adds 0.01 ms.
    total.set(key, (total.get(key) ?? 0) + (dt[k] ?? 0) / 1000 / N);
  });
  await context.close();
}
console.log([...total].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
await browser.close(); child.kill();
