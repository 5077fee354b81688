/*
 * Traces one load each of the app and the bare page in a phone-sized Chromium with its CPU slowed
 * four times, and prints where the renderer's main thread spent its time. The child server has to
 * print its address before the browser can go anywhere. Tracing starts before the navigation and
 * stops at the page's "ready" console line. The events are then reduced to totals by name, the
 * long tasks with what ran inside them, and the requests sent. Trace times are microseconds,
 * printed as milliseconds.
 */
import { launchChromium, PHONE } from '../e2e/harness';
import { spawn } from 'node:child_process';
import { prepareSite } from './site';
const site = await prepareSite(process.env.DIST ?? 'dist');
const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', site], { stdio: ['ignore', 'pipe', 'inherit'] });
const base: string = await new Promise((r) => child.stdout!.on('data', (d: Buffer) => { const m = /LISTENING (\S+)/.exec(d.toString()); if (m) r(m[1] + '/'); }));
const browser = await launchChromium();
for (const url of [base, base + 'bare/']) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Listening has to begin before goto, which returns at commit; a message printed before the
  // listener exists would be lost.
  const ready = new Promise<string>((r) => page.on('console', (m) => { if (m.text().includes('"ready"')) r(m.text()); }));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'loading', 'blink.user_timing'] });
  await page.goto(url, { waitUntil: 'commit' });
  const msg = await ready;
  const buf = await browser.stopTracing();
  const events = JSON.parse(buf.toString()).traceEvents as any[];
  const mains = events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  // the renderer main thread that ran our page: the one with ParseHTML events
  const main = mains.find((m) => events.some((x) => x.pid === m.pid && x.tid === m.tid && x.name === 'ParseHTML'))!;
  const tasks = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid) ?? events.find((e) => e.name === 'navigationStart');
  const t0 = nav?.ts ?? Math.min(...tasks.map((e) => e.ts));
  const by = new Map<string, number>();
  // Nested events each add their full duration, so a parent's total includes its children's and
  // the sums can exceed the elapsed time. The two task wrappers are skipped because they would
  // only repeat what they contain.
  for (const e of tasks) if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
  console.log('=====', url, msg);
  console.log([...by].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${v.toFixed(1)} ${k}`).join(' | '));
  const top = tasks.filter((e) => e.name === 'RunTask' && e.dur > 2000);
  console.log(top.map((e) => `${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(1)}`).join('  '));
  for (const r of top.filter((e) => e.dur > 40000)) {
    console.log(`  == ${((r.ts - t0) / 1000).toFixed(0)} +${(r.dur / 1000).toFixed(1)}`);
    for (const e of tasks.filter((e) => e !== r && e.ts >= r.ts && e.ts + e.dur <= r.ts + r.dur && e.dur > 2500)) {
      const d = e.args?.data ?? {};
      console.log(`     ${((e.ts - r.ts) / 1000).toFixed(1)} ${e.name} ${(e.dur / 1000).toFixed(1)} ${d.type ?? d.functionName ?? ''} ${(d.url ?? '').replace(/.*\//, '').slice(0, 40)}`);
    }
  }
  const res = events.filter((e) => e.name === 'ResourceSendRequest').map((e) => `${((e.ts - t0) / 1000).toFixed(0)} ${e.args.data.url.replace(/.*\//, '')}`);
  console.log(res.join(' ; '));
  await context.close();
}
await browser.close(); child.kill();
