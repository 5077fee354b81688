/*
 * Reads a saved Chromium trace and prints the main-thread tasks longer than 8 ms, each with the
 * events over 1.5 ms that lie wholly inside it. The renderer chosen is one whose process recorded
 * an EventDispatch. Offsets count from the earliest event that has a duration.
 */
import { readFileSync } from 'node:fs';
const events = JSON.parse(readFileSync('/tmp/trace.json', 'utf8')).traceEvents as any[];
const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EventDispatch'));
const tasks = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
const t0 = Math.min(...tasks.filter(e=>e.dur).map((e) => e.ts));
const runs = tasks.filter((e) => e.name === 'RunTask' && e.dur > 8000);
for (const r of runs) {
  console.log(`== ${((r.ts - t0) / 1000).toFixed(0)} +${(r.dur / 1000).toFixed(1)}`);
  const inner = tasks.filter((e) => e !== r && e.ts >= r.ts && e.ts + (e.dur ?? 0) <= r.ts + r.dur && (e.dur ?? 0) > 1500);
  for (const e of inner) {
    const d = e.args?.data ?? {};
    const what = d.type ?? d.functionName ?? d.url?.replace(/.*\//, '') ?? '';
    console.log(`   ${((e.ts - r.ts) / 1000).toFixed(1)} ${e.name} ${(e.dur / 1000).toFixed(1)} ${what} ${d.url ? d.url.replace(/.*\//,'')+':'+d.lineNumber : ''}`);
  }
}
