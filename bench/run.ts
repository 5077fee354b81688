// `npm run bench`: bundle sizes, browser timings under CPU throttling and server throughput.
// Each measurement is a named case in CASES; later work appends its own roads there.
//
// The browser figures are told by a probe inside each page (bench/probe.js, named in the
// served index.html), never by a script the driver polls with during start-up. The app's cold
// start is measured round by round beside a bare lit-html login page (bench/bare), so noise
// from other work on the machine falls on both alike. The login road gives every request a
// phone network's round trip, so that it tells which requests wait for one another.
//
// Settings: BENCH_ROUNDS (default 21) rounds of cold start and login; BENCH_PAGING_ROUNDS
// (default 5) runs of paging a 400-row list to its end; BENCH_STATISTICS_ROUNDS (default 7)
// openings of the lesson statistics; BENCH_PORT (default 0: any free
// port); BENCH_DIST_DIR (default dist). Arguments pick cases by part of their name.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import WebSocket from 'ws';
import { launchChromium, PASSWORD, PHONE } from '../e2e/harness';
import { draftSubject, FANOUT, fanoutLogin, PUBLISH_DRAFTS } from './fanout';
import { runBodies } from './bodies';
import { loginCookie, postForm } from './http';
import { BARE_PATH, PROBE_FILE, prepareSite } from './site';
import { runSoak } from './soak_run';
import { STATISTICS } from './statistics';

/**
 * Taken from this module's place, so the bench works from any current directory. A relative
 * BENCH_DIST_DIR, though, is resolved against the current directory.
 */
const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.env.BENCH_DIST_DIR ?? join(root, 'dist'));
/**
 * Unset, zero or non-numeric settings fall back to the default, and the floor is applied
 * afterwards: BENCH_ROUNDS=1 gives 3 rounds, BENCH_ROUNDS=0 gives 21.
 */
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 21);
const PAGING_ROUNDS = Math.max(1, Number(process.env.BENCH_PAGING_ROUNDS) || 5);
const STATISTICS_ROUNDS = Math.max(1, Number(process.env.BENCH_STATISTICS_ROUNDS) || 7);
const CPU_SLOWDOWN = 4;
/** The round trip added to each request of the login road. */
const PHONE_RTT_MS = 60;
/**
 * Whichever bound is met first ends a load run. Both are tested before a request is sent, so
 * requests under way at 5 seconds still finish and count.
 */
const LOAD = { concurrency: 50, maxMs: 5_000, maxRequests: 20_000 };
const HEAP_CYCLES = 200;
/**
 * Goals are turned into words in a row's note; missing one does not stop the bench. Units differ
 * by entry: ratios for start and paging, gzip bytes for the login screen, a number of requests for
 * the chain, and a fraction for the heap, where 0.1 means 10 %.
 */
const GOALS = { coldStartRatio: 1.15, loginScreenGzip: 30_000, loginChain: 2, pagingRatio: 1.1, heapGrowth: 0.1 };

/**
 * One line of the report. A case fills either `value` with a single figure or the spread that
 * stats() returns; the table shows `value` first and falls back to `median`.
 */
interface Row {
  case: string;
  metric: string;
  unit: string;
  value?: number;
  median?: number;
  min?: number;
  max?: number;
  p25?: number;
  p75?: number;
  runs?: number;
  note?: string;
}

interface Env {
  baseUrl: string;
  site: string;
  browser(): Promise<Browser>;
  /** Runs one of the bench server's commands (bench/soak.ts) and gives its answer. */
  command(line: string): Promise<unknown>;
  /** The bench server's process id, for reading its memory. */
  serverPid: number;
}

interface BenchCase {
  /**
   * Has to be called as a method of its case, since the cases read `this.name` to label their
   * rows.
   */
  name: string;
  run(env: Env): Promise<Row[]>;
}

// ---------------------------------------------------------------- helpers

function stats(samples: number[]) {
  // Sorts a copy, so the caller's samples stay in the order measured. There must be at least one
  // sample: an empty list gives NaN quantiles and undefined ends.
  const s = [...samples].sort((a, b) => a - b);
  // Interpolates between the two nearest samples. For 10, 20, 30, 40 and q = 0.25, i is 0.75, so
  // the result is 10 + 10 × 0.75 = 17.5. The fan-out case uses quantile() instead, which returns a
  // sample that was really measured.
  const at = (q: number) => {
    const i = (s.length - 1) * q;
    const lo = Math.floor(i);
    return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo);
  };
  return { median: at(0.5), min: s[0]!, max: s[s.length - 1]!, p25: at(0.25), p75: at(0.75), runs: s.length };
}

const median = (samples: number[]) => stats(samples).median;
/** The metric of the one row a case leaves when it throws. */
const FAILED = 'failed';
const verdict = (holds: boolean, goal: string) => `goal ${goal}: ${holds ? 'holds' : 'FAILS'}`;

function sizes(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    // Each file is compressed by itself and the results added, as when files are sent one by one;
    // one archive of them all would come out at another size.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** The build's files that a page fetched, by the paths in its resource entries. */
function fetchedFiles(base: string, paths: string[]): string[] {
  return [...new Set(paths)]
    .map((p) => join(base, p.replace(/^\//, '')))
    .filter((f) => {
      // statSync throws for a path that is not in the folder, such as an address the server
      // answers itself. Those paths are dropped, leaving real files for sizes() to read.
      try {
        return statSync(f).isFile();
      } catch {
        return false;
      }
    });
}

interface ProbeMessage {
  what: string;
  t: number;
  /**
   * Further fields depend on the kind of message: "list" brings `tapAt` and `rowsAt`, which
   * loginRoad has to cast because they are typed unknown here.
   */
  [more: string]: unknown;
}

/** A phone-sized page in a fresh context (empty cache, cache off), its CPU slowed down. */
async function throttledPage(browser: Browser): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }> {
  // The context passes to the caller, who has to close it; that closes the page and its CDP
  // session as well.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The session is returned with its Network domain enabled because loginRoad goes on to set the
  // network latency through the same one.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context, cdp };
}

/** Resolves with the probe's next message of that kind. */
function probe(page: Page, what: string, timeoutMs = 20_000): Promise<ProbeMessage> {
  // Call this before the action that causes the message. Console lines printed earlier are not
  // replayed, so a late call would wait until the timeout.
  return new Promise((resolveMsg, reject) => {
    // The callback names `listen`, declared further down; that works because a timer cannot fire
    // before this function body has finished.
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`the page never reported "${what}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const listen = (msg: { text(): string }) => {
      const text = msg.text();
      if (!text.startsWith('[bench] ')) return;
      const m = JSON.parse(text.slice(8)) as ProbeMessage;
      // Messages of another kind leave the listener in place, so "ready" and "started" can be
      // awaited side by side, in whichever order they come.
      if (m.what !== what) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolveMsg(m);
    };
    page.on('console', listen);
  });
}

interface Resource {
  path: string;
  start: number;
  end: number;
}

async function resources(page: Page): Promise<Resource[]> {
  // Start and end are on the page's performance.now() clock, the same as the probe's times, so the
  // two can be compared directly. The query string and origin are cut from the path.
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd };
    }),
  );
}

/**
 * Cold start of one page until its user-name field takes input, told by the probe; with
 * `started`, also until the app's own login screen has taken over the page's drawing of it.
 */
async function coldStart(browser: Browser, url: string, { started = false } = {}) {
  // On success the context is returned open, because loginRoad carries on in the same page; the
  // caller must close it. On failure it is closed here, as the caller then has nothing to close.
  const { page, context, cdp } = await throttledPage(browser);
  try {
    // Both waits are set up before the navigation, since either message may come first.
    const ready = probe(page, 'ready');
    const takenOver = started ? probe(page, 'started') : undefined;
    // Returns as soon as the document is committed. Waiting for the load event would add nothing,
    // because the probe tells when the field is ready.
    await page.goto(url, { waitUntil: 'commit' });
    // `t` counts from the page's time origin, the start of its navigation, so it is the cold-start
    // time without any subtraction.
    const { t } = await ready;
    // Keeps the scripts and stylesheets requested before the field was ready. The probe is left
    // out because it belongs to the bench and would add to the size reported.
    const loaded = (await resources(page))
      .filter((r) => r.start < t && /\.(js|css)$/.test(r.path) && !r.path.endsWith(PROBE_FILE))
      .map((r) => r.path);
    return { ms: t, startedMs: takenOver ? (await takenOver).t : undefined, page, context, cdp, loaded };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/**
 * The longest chain of requests that ends at `last`, each of them sent only after the one
 * before it had answered: the round trips the user waits through one after another.
 */
function chainTo(list: Resource[], last: Resource): Resource[] {
  // A request still open when `last` was sent cannot have been waited for, so it is dropped.
  // Sorting by start puts each possible predecessor before the requests that follow it.
  const sorted = [...list].filter((r) => r.end <= last.start).sort((a, b) => a.start - b.start);
  // best[i] is the longest chain that ends with sorted[i], built from the chains already found for
  // earlier requests.
  const best: Resource[][] = [];
  sorted.forEach((r, i) => {
    let chain: Resource[] = [];
    // Say a login runs 0–70, A 75–140 and B 80–150, with `last` sent at 160. A and B can each
    // follow the login but overlap one another, so both chains have two links. On a tie the first
    // stays, giving login, A, last: three in sequence.
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= r.start && best[j]!.length > chain.length) chain = best[j]!;
    best[i] = [...chain, r];
  });
  // When nothing finished before `last` was sent, the reduction yields its empty start value and
  // the chain is `last` alone, of length 1.
  return [...best.reduce<Resource[]>((a, b) => (b.length > a.length ? b : a), []), last];
}

/**
 * Shortens a path for the notes: /tulwa_app/UserService.login.slrad becomes UserService.login.
 */
const short = (path: string) => path.replace(/^.*\/(tulwa_app\/)?/, '').replace(/\.slrad$/, '');

/** The request of the teacher home's first tab: its current classes. */
const FIRST_LIST = { path: 'CourseService.listCourseByTeacher', body: 'class_state=1' };

/** Cold-starts the app, logs in as the teacher and times the tap to the first class list drawn. */
async function loginRoad(browser: Browser, baseUrl: string) {
  // The cold start runs at loopback speed; latency is switched on after it, so it weighs on the
  // login and what follows, not on loading the login screen.
  const { page, context, cdp } = await coldStart(browser, baseUrl);
  try {
    // From here on each request takes a phone network's round trip, so that requests sent
    // together overlap and requests that wait for one another line up.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE_RTT_MS, downloadThroughput: -1, uploadThroughput: -1 });
    await page.getByPlaceholder('请输入用户名').fill('teacher');
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
    // Which of the requests to that address asked for the first tab's list (the history tab
    // asks the same operation for ended classes).
    const sameAddress: string[] = [];
    // Registered before the tap so that the bodies are collected in sending order from the first
    // one on.
    page.on('request', (req) => {
      if (req.url().includes(FIRST_LIST.path)) sameAddress.push(req.postData() ?? '');
    });
    // Set up before the tap, as the probe may report the list while the tap call is still
    // returning.
    const shown = probe(page, 'list');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const m = await shown;
    const tapAt = m.tapAt as number;
    const rowsAt = m.rowsAt as number;
    // Requests made while the login screen loaded started before the tap and are not part of this
    // road.
    const all = (await resources(page)).filter((r) => r.start >= tapAt);
    // Counts requests up to the moment the rows entered the document, which is a little before the
    // frame that shows them.
    const started = all.filter((r) => r.start < rowsAt);
    // Resource entries carry no request body, so the body's position stands in for it. If the
    // history tab asked first and the current classes second, nth is 1 and the second entry for
    // that address is taken. No match gives -1, which finds no entry and leads to the error below.
    const nth = sameAddress.findIndex((body) => body.includes(FIRST_LIST.body));
    const list = all.filter((r) => r.path.endsWith(`${FIRST_LIST.path}.slrad`))[nth];
    if (!list) throw new Error('the first tab\'s list request was not seen');
    const chain = chainTo(all, list);
    // The time runs to the probe's `t`, taken after the frame with the rows was produced, while
    // the count above stops at `rowsAt`.
    return { ms: m.t - tapAt, requests: started.length, chain: chain.map((r) => short(r.path)) };
  } finally {
    await context.close();
  }
}

/** A phone logged in, once its home shows its classes (`home`: the teacher's or the student's class tab). */
async function loggedIn(
  browser: Browser,
  baseUrl: string,
  userName: string,
  home: 'course_teacher' | 'course_student' = 'course_teacher',
  /** A script the page runs before its own, for what a case watches from inside. */
  initScript?: string,
) {
  const context = await browser.newContext(PHONE);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByPlaceholder('请输入用户名').fill(userName);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.locator(`[data-screen="${home}"] .class-row`).first().waitFor({ timeout: 20_000 });
  return { context, page };
}

// ------------------------------------------------------------- load loop

const agent = new http.Agent({ keepAlive: true, maxSockets: LOAD.concurrency });

/** Runs `request` from `concurrency` workers until the time or count bound; ops/s of the successes. */
async function load(request: (i: number) => Promise<boolean>) {
  const started = performance.now();
  let issued = 0;
  let ok = 0;
  let failed = 0;
  const worker = async () => {
    // There is no await between this test and issued++, so although the workers share the counter,
    // each number is handed out once and the request limit is not overrun.
    while (issued < LOAD.maxRequests && performance.now() - started < LOAD.maxMs) {
      const i = issued++;
      try {
        // A false answer and a thrown error both count as failed, and the worker carries on.
        // Without the catch, one broken connection would reject the Promise.all and end the whole
        // measurement.
        if (await request(i)) ok++;
        else failed++;
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: LOAD.concurrency }, worker));
  // Measured after the last worker has finished, so the time covers the requests that were still
  // open when the bound was met.
  const seconds = (performance.now() - started) / 1000;
  return { opsPerSec: ok / seconds, ok, failed, seconds };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const unwrap = (text: string) => {
  // Some replies are a JSON string that itself holds JSON, and need parsing twice; a reply that
  // parses straight to an object is returned as it is.
  const v = JSON.parse(text);
  return typeof v === 'string' ? JSON.parse(v) : v;
};

function serverRow(name: string, r: Awaited<ReturnType<typeof load>>): Row {
  // The rate covers successes alone, so read it together with the failure count in the note.
  return {
    case: name,
    metric: `${LOAD.concurrency} connections`,
    unit: 'ops/s',
    value: r.opsPerSec,
    note: `${r.ok} ok, ${r.failed} failed in ${r.seconds.toFixed(1)} s`,
  };
}

// ------------------------------------------------------- in-page routines
// Passed as text: the bench runs through a compiler whose helpers do not exist in the page.

/** The user centre and the class form, each opened from the home's header and left by the back key. */
const OPEN_AND_CLOSE = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const until = async (ok) => {
    for (let i = 0; !ok(); i++) {
      if (i > 600) throw new Error('a screen did not open or close in time');
      await frame();
    }
  };
  const calm = () => !document.querySelector('#overlay > *');
  const screen = (name) => document.querySelector('[data-screen="' + name + '"]');
  for (let i = 0; i < COUNT; i++) {
    for (const [label, name] of [['个人中心', 'logined_teacher'], ['添加课程班级', 'course_add']]) {
      document.querySelector('[data-screen="index_teacher"] [aria-label="' + label + '"]').click();
      await until(() => !!screen(name) && calm());
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      await until(() => !screen(name));
    }
  }
})()`;

/**
 * As a user does: scroll up a little, then to the foot, which asks for the next page. Timed
 * from that page's reply to the frame that shows its rows.
 */
const NEXT_PAGE = `(async () => {
  const pageNo = PAGE_NO;
  const list = document.querySelector('[data-screen="lesson_list_teacher"] .pull-list');
  const body = list.querySelector('.pull-body');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  performance.clearResourceTimings();
  list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 200);
  await frame();
  await frame();
  list.scrollTop = list.scrollHeight;
  // Watching only what is appended, so that the watching costs the same on every page.
  await new Promise((done) => {
    const seen = new MutationObserver((changes) => {
      const rows = changes.some((c) => [...c.addedNodes].some((n) => n.querySelector && n.querySelector('.lesson-card')));
      if (!rows) return;
      seen.disconnect();
      done();
    });
    seen.observe(body, { childList: true, subtree: true });
  });
  const drawnAt = await new Promise((done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now());
      ch.port2.postMessage(0);
    }),
  );
  const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('LessonService.listLesson')).at(-1);
  if (!reply) throw new Error('no request was seen for page ' + pageNo);
  if (body.querySelectorAll('.lesson-card').length !== pageNo * 10) throw new Error('page ' + pageNo + ' did not bring its rows');
  return drawnAt - reply.responseEnd;
})()`;

// ----------------------------------------------------------------- cases

const CPU = `CPU ${CPU_SLOWDOWN}x slower`;

const CASES: BenchCase[] = [
  {
    name: 'bundle',
    async run() {
      const all = walk(dist);
      const rows: Row[] = [];
      for (const ext of ['.js', '.css']) {
        const s = sizes(all.filter((f) => f.endsWith(ext)));
        rows.push({ case: this.name, metric: `whole build ${ext.slice(1)} raw / gzip`, unit: 'B', value: s.gzip, note: `raw ${s.raw.toLocaleString('en')} B` });
      }
      return rows;
    },
  },
  {
    name: 'cold start and login',
    async run(env) {
      const browser = await env.browser();
      const app: number[] = [];
      const bare: number[] = [];
      const started: number[] = [];
      const paired: number[] = [];
      const road: number[] = [];
      let appFiles: string[] = [];
      let bareFiles: string[] = [];
      let requests: number[] = [];
      const chains: string[][] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Alternate which page goes first, so neither always meets a warmer machine.
        const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
        const round: Record<string, number> = {};
        for (const which of order) {
          const url = which === 'app' ? env.baseUrl : env.baseUrl + BARE_PATH;
          const { ms, startedMs, context, loaded } = await coldStart(browser, url, { started: which === 'app' });
          await context.close();
          round[which] = ms;
          // Stays undefined for the bare page, which is opened without `started`, so this list
          // holds one entry per round, all from the app.
          if (startedMs !== undefined) started.push(startedMs);
          // Overwritten each round, so the sizes reported below describe the last one. The bare
          // page's paths lose their folder prefix here because they are later joined to that
          // folder again.
          if (which === 'app') appFiles = loaded;
          else bareFiles = loaded.map((p) => p.replace(`/${BARE_PATH}`, '/'));
        }
        app.push(round.app!);
        bare.push(round.bare!);
        // Both loads of a round ran back to back, so their ratio is less touched by slow changes
        // in the machine than two medians taken over the whole run.
        paired.push(round.app! / round.bare!);
        const login = await loginRoad(browser, env.baseUrl);
        road.push(login.ms);
        requests.push(login.requests);
        chains.push(login.chain);
        process.stderr.write(
          `  round ${i + 1}/${ROUNDS}: app ${round.app!.toFixed(0)} ms (its own screen ${started.at(-1)!.toFixed(0)} ms), bare ${round.bare!.toFixed(0)} ms, login ${login.ms.toFixed(0)} ms (${login.chain.join(' → ')})\n`,
        );
      }
      // This ratio decides the verdict; the median of the rounds' own ratios is shown beside it
      // for comparison. Medians of 900 ms and 800 ms give 1.125, within the goal of 1.15.
      const ratio = median(app) / median(bare);
      const appSize = sizes(fetchedFiles(env.site, appFiles));
      const bareSize = sizes(fetchedFiles(join(env.site, BARE_PATH), bareFiles));
      // The verdict rests on the longest chain of any round, not the usual one, so a single round
      // with three requests in sequence misses the goal of two.
      const longest = chains.reduce((a, b) => (b.length > a.length ? b : a), []);
      const usual = median(chains.map((c) => c.length));
      // Sorted so that the note can take the first and last entries as the smallest and largest
      // count.
      requests = requests.sort((a, b) => a - b);
      return [
        { case: this.name, metric: `app: tap-ready user-name field (${CPU})`, unit: 'ms', ...stats(app) },
        { case: this.name, metric: `bare lit-html page: the same (${CPU})`, unit: 'ms', ...stats(bare) },
        {
          case: this.name,
          metric: `app: its own login screen in place of the page's drawing (${CPU})`,
          unit: 'ms',
          ...stats(started),
          note: `× ${(median(started) / median(bare)).toFixed(2)} the bare page's tap-ready field`,
        },
        {
          case: this.name,
          metric: 'app / bare page, ratio of medians',
          unit: '×',
          value: ratio,
          note: `median of the rounds' own ratios ${median(paired).toFixed(2)}; ${verdict(ratio <= GOALS.coldStartRatio, `≤ ${GOALS.coldStartRatio}`)}`,
        },
        {
          case: this.name,
          metric: 'app: JS + CSS fetched by then, gzip',
          unit: 'B',
          value: appSize.gzip,
          note: `raw ${appSize.raw.toLocaleString('en')} B; ${appFiles.map((p) => p.replace(/^\//, '')).join(', ')}; ${verdict(appSize.gzip <= GOALS.loginScreenGzip, `≤ ${GOALS.loginScreenGzip / 1000} KB`)}`,
        },
        { case: this.name, metric: 'bare page: JS + CSS, gzip', unit: 'B', value: bareSize.gzip, note: `raw ${bareSize.raw.toLocaleString('en')} B` },
        { case: this.name, metric: `login tap → teacher's first class list drawn (${CPU}, ${PHONE_RTT_MS} ms round trips)`, unit: 'ms', ...stats(road) },
        {
          case: this.name,
          metric: 'login road: requests / in sequence',
          unit: 'n',
          value: median(requests),
          note: `${requests[0]}–${requests.at(-1)} requests; in sequence ${usual} (at most ${longest.length}: ${longest.join(' → ')}); ${verdict(longest.length <= GOALS.loginChain, 'the login, then the list')}`,
        },
      ];
    },
  },
  {
    name: 'heap after opening and closing two screens',
    async run(env) {
      const browser = await env.browser();
      const { context, page } = await loggedIn(browser, env.baseUrl, 'teacher');
      try {
        const cdp = await context.newCDPSession(page);
        const heap = async () => {
          // Collecting first leaves what is still reachable, so garbage waiting to be freed is not
          // mistaken for growth.
          await cdp.send('HeapProfiler.collectGarbage');
          return (await cdp.send('Runtime.getHeapUsage')).usedSize;
        };
        // The user centre and the class form, each opened from the home's header and left by the back key.
        const cycles = (n: number) => page.evaluate(OPEN_AND_CLOSE.replace('COUNT', String(n)));
        // Five rounds before the first reading put whatever the screens set up on first use into
        // the baseline, so it is not counted as growth.
        await cycles(5);
        const before = await heap();
        await cycles(HEAP_CYCLES);
        const after = await heap();
        // Growth is a fraction: 10.0 MB to 10.8 MB gives 0.08, printed as 8.0 % and within the
        // goal of 0.1.
        const growth = after / before - 1;
        return [
          {
            case: this.name,
            metric: `used JS heap after ${HEAP_CYCLES} rounds, after GC`,
            unit: '%',
            value: growth * 100,
            note: `${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB; ${verdict(growth <= GOALS.heapGrowth, `≤ ${GOALS.heapGrowth * 100} %`)}`,
          },
        ];
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'lesson list paging to page 40 (400 lessons)',
    async run(env) {
      const browser = await env.browser();
      const early: number[] = [];
      const late: number[] = [];
      const runRatios: number[] = [];
      for (let round = 0; round < PAGING_ROUNDS; round++) {
        const runEarly: number[] = [];
        const runLate: number[] = [];
        const { context, page } = await loggedIn(browser, env.baseUrl, 'teacher');
        try {
          await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '压力测试班' }).tap();
          // A locator, not a polled script: the page's content policy refuses evaluating text.
          await page.locator('[data-screen="lesson_list_teacher"] .lesson-card').nth(9).waitFor({ timeout: 20_000 });
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          for (let n = 2; n <= 40; n++) {
            const ms = (await page.evaluate(NEXT_PAGE.replace('PAGE_NO', String(n)))) as number;
            if (n <= 6) runEarly.push(ms);
            if (n >= 36) runLate.push(ms);
          }
          early.push(...runEarly);
          late.push(...runLate);
          runRatios.push(median(runLate) / median(runEarly));
          process.stderr.write(`  run ${round + 1}/${PAGING_ROUNDS}: pages 2–6 ${median(runEarly).toFixed(0)} ms, 36–40 ${median(runLate).toFixed(0)} ms\n`);
          const shown = await page.locator('[data-screen="lesson_list_teacher"] .lesson-card').count();
          if (shown !== 400) throw new Error(`the list ended with ${shown} rows`);
          // To look at: the foot of the list, and its middle reached by scrolling back.
          await page.screenshot({ path: join(root, 'bench', 'paging-foot.png') });
          await page.evaluate(`(() => { const l = document.querySelector('[data-screen="lesson_list_teacher"] .pull-list'); l.scrollTop = l.scrollHeight / 2; })()`);
          await page.waitForTimeout(500);
          await page.screenshot({ path: join(root, 'bench', 'paging-middle.png') });
        } finally {
          await context.close();
        }
      }
      const ratio = median(late) / median(early);
      return [
        { case: this.name, metric: `pages 2–6: reply → rows drawn (${CPU})`, unit: 'ms', ...stats(early) },
        { case: this.name, metric: `pages 36–40: the same (${CPU})`, unit: 'ms', ...stats(late) },
        {
          case: this.name,
          metric: 'pages 36–40 / pages 2–6, ratio of medians',
          unit: '×',
          value: ratio,
          note: `median of the runs' own ratios ${median(runRatios).toFixed(2)}; ${verdict(ratio <= GOALS.pagingRatio, `≤ ${GOALS.pagingRatio}`)}`,
        },
      ];
    },
  },
  {
    name: 'server UserService.login',
    async run(env) {
      const url = new URL('tulwa_app/UserService.login.slrad', env.baseUrl);
      const r = await load(async (i) => {
        const name = `student${String((i % 30) + 1).padStart(2, '0')}`;
        const res = await postForm(agent, url, form({ userName: name, userPwd: PASSWORD, isAutoLogin: 'false' }));
        return res.status === 200 && unwrap(res.body).props?.state === true;
      });
      return [serverRow(this.name, r)];
    },
  },
  {
    name: 'server paged lesson list (400 lessons)',
    async run(env) {
      const loginUrl = new URL('tulwa_app/UserService.login.slrad', env.baseUrl);
      const res = await postForm(agent, loginUrl, form({ userName: 'teacher', userPwd: PASSWORD, isAutoLogin: 'false' }));
      const cookie = res.setCookie?.split(';')[0];
      const url = new URL('tulwa_app/LessonService.listLesson.slrad', env.baseUrl);
      const r = await load(async (i) => {
        const page = await postForm(agent, url, form({ class_id: '900', 'sl.page_num': String((i % 40) + 1) }), cookie);
        return page.status === 200 && JSON.parse(page.body).dataObject?.length === 10;
      });
      return [serverRow(this.name, r)];
    },
  },
  {
    name: `relay fan-out to ${FANOUT.students} students`,
    async run(env) {
      // The server's own limits stay in place: the teacher sends below the frame rate, and
      // every student socket has to keep up for none to be closed for unread data.
      const FRAMES = 200;
      const PER_SECOND = 15;
      const teacherCookie = await loginCookie(agent, env.baseUrl, 'teacher', PASSWORD);
      const indexes = Array.from({ length: FANOUT.students }, (_, i) => i);
      const cookies = await pooled(indexes, 8, (i) => loginCookie(agent, env.baseUrl, fanoutLogin(i), PASSWORD));
      const latencies: number[] = [];
      const sentAt = new Array<number>(FRAMES);
      let received = 0;
      const students = await pooled(indexes, 25, (i) => openSocket(env.baseUrl, FANOUT.firstUserId + i, cookies[i]!));
      for (const ws of students) {
        ws.on('message', (data) => {
          const at = performance.now();
          const n = Number(JSON.parse(data.toString()).acti_id);
          received++;
          latencies.push(at - sentAt[n]!);
        });
      }
      const teacher = await openSocket(env.baseUrl, 1, teacherCookie);
      try {
        for (let n = 0; n < FRAMES; n++) {
          sentAt[n] = performance.now();
          teacher.send(
            JSON.stringify({
              sender: 'self', type: '3', freq_id: String(FANOUT.lessonId), class_id: '', stu_id: '1', stu_profile: '', stu_name: '',
              acti_id: String(n), end_time: '2030-01-01 10:10:00', mytime: '10:00', content: '老师在10:00发布了习题，快来参与吧',
            }),
          );
          await new Promise((r) => setTimeout(r, 1000 / PER_SECOND));
        }
        const expected = FRAMES * FANOUT.students;
        const until = performance.now() + 3000;
        while (received < expected && performance.now() < until) await new Promise((r) => setTimeout(r, 20));
        const closed = students.filter((ws) => ws.readyState !== WebSocket.OPEN).length;
        const note = `${FRAMES} frames at ${PER_SECOND}/s, ${expected} deliveries expected`;
        return [
          { case: this.name, metric: 'frame sent → delivered p50', unit: 'ms', value: quantile(latencies, 0.5), note },
          { case: this.name, metric: 'frame sent → delivered p99', unit: 'ms', value: quantile(latencies, 0.99), note: `max ${Math.max(...latencies).toFixed(1)} ms` },
          { case: this.name, metric: 'lost frames', unit: 'frames', value: expected - received, note: `${closed} student sockets closed by the server` },
        ];
      } finally {
        teacher.terminate();
        for (const ws of students) ws.terminate();
      }
    },
  },
  {
    name: 'in-class publish: "是" → the student’s "消息提醒" prompt',
    async run(env) {
      // A student of the lesson follows it on the lesson screen of a phone of its own; the
      // teacher's phone publishes each draft from the in-class list. The moment of "是" and the
      // moment the prompt is drawn are read inside the two pages (both the machine's clock); the
      // frame's arrival at a bare socket of the same lesson tells the relay's share apart.
      const socketCookie = await loginCookie(agent, env.baseUrl, fanoutLogin(1), PASSWORD);
      const socket = await openSocket(env.baseUrl, FANOUT.firstUserId + 1, socketCookie);
      const arrivals: { at: number; acti: string }[] = [];
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as { type?: string; acti_id?: string };
        if (frame.type === '3') arrivals.push({ at: Date.now(), acti: String(frame.acti_id) });
      });
      const browser = await env.browser();
      const { context, page } = await loggedIn(browser, env.baseUrl, 'teacher');
      const phone = await loggedIn(browser, env.baseUrl, fanoutLogin(0), 'course_student');
      const toPrompt: number[] = [];
      const toFrame: number[] = [];
      try {
        const student = phone.page;
        await student.locator('[data-screen="course_student"] .class-row', { hasText: '广播测试班' }).tap();
        await student.locator('.lesson-row', { hasText: '广播课' }).tap();
        await student.locator('[data-screen="lesson_student_list"]').waitFor();
        await student.evaluate(() => {
          const w = window as unknown as { promptsAt: number[] };
          w.promptsAt = [];
          const seen = new WeakSet<Element>();
          new MutationObserver(() => {
            for (const d of Array.from(document.querySelectorAll('[role="alertdialog"]'))) {
              if (!seen.has(d) && d.textContent?.includes('消息提醒')) {
                seen.add(d);
                w.promptsAt.push(Date.now());
              }
            }
          }).observe(document.body, { childList: true, subtree: true });
        });
        const prompts = () => student.evaluate(() => (window as unknown as { promptsAt: number[] }).promptsAt);

        await page.getByRole('tab', { name: '授课' }).tap();
        await page.locator('[data-screen="lesson_list_today"] .today-row', { hasText: '广播课' }).tap();
        const list = page.locator('[data-screen="classroom_activity_teac_list"]');
        await list.locator('.activity-card').first().waitFor({ timeout: 20_000 });
        for (const p of [page, student]) await (await p.context().newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        for (let i = 0; i < PUBLISH_DRAFTS; i++) {
          const card = list.locator('.activity-card', { hasText: draftSubject(i) });
          await card.getByRole('button', { name: '发布', exact: true }).tap();
          const confirm = page.getByRole('alertdialog').filter({ hasText: '是否确认发布？' });
          const yes = confirm.getByRole('button', { name: '是', exact: true });
          await yes.waitFor();
          await yes.evaluate((b) => b.addEventListener('click', () => ((window as unknown as { yesAt: number }).yesAt = Date.now()), { once: true, capture: true }));
          const framesBefore = arrivals.length;
          const promptsBefore = (await prompts()).length;
          await yes.tap();
          const until = Date.now() + 10_000;
          while ((await prompts()).length === promptsBefore && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
          const shown = (await prompts())[promptsBefore];
          if (shown === undefined) throw new Error(`the prompt of ${draftSubject(i)} never showed on the student's phone`);
          const yesAt = await page.evaluate(() => (window as unknown as { yesAt: number }).yesAt);
          toPrompt.push(shown - yesAt);
          const arrived = arrivals[framesBefore];
          if (arrived) toFrame.push(arrived.at - yesAt);
          const prompt = student.getByRole('alertdialog').filter({ hasText: '消息提醒' });
          await prompt.getByRole('button', { name: '暂不', exact: true }).tap();
          await prompt.waitFor({ state: 'hidden' });
          const done = page.getByRole('alertdialog').filter({ hasText: '发布成功！' });
          await done.getByRole('button').last().tap();
          await card.locator('.state-word', { hasText: '进行中' }).waitFor();
        }
      } finally {
        await context.close();
        await phone.context.close();
        socket.terminate();
      }
      return [
        { case: this.name, metric: `tap → prompt drawn (${CPU}, loopback)`, unit: 'ms', ...stats(toPrompt) },
        { case: this.name, metric: `tap → frame at a socket (${CPU}, loopback)`, unit: 'ms', ...stats(toFrame) },
      ];
    },
  },
  {
    name: `lesson statistics of ${STATISTICS.students} students: seven loads`,
    async run(env) {
      // On the teacher's throttled phone: from the tap on "查看课次报告" to the frame that shows
      // all six sections filled (charts drawn), and from a tap on a vote's subject to the frame
      // that shows its vote view with its chart. Both moments are read inside the page.
      const browser = await env.browser();
      const { context, page } = await loggedIn(browser, env.baseUrl, 'teacher');
      const opened: number[] = [];
      const voted: number[] = [];
      try {
        await page.getByRole('tab', { name: '课后' }).tap();
        const row = page.locator('[data-screen="lesson_list_after"] .lesson-card', { hasText: STATISTICS.lessonName });
        await row.waitFor({ timeout: 20_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // Screens beneath the current one may have a return button too, so the last visible one is
        // tapped.
        const back = () => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
        for (let round = 0; round < STATISTICS_ROUNDS; round++) {
          // Has to be in place before the tap it times. Its pointerdown listener works once, so it
          // is installed anew for each measurement.
          await page.evaluate(WATCH_UNTIL.replace('WHAT', "'statistics'"));
          await row.getByRole('button', { name: '查看课次报告' }).tap();
          // evaluate waits for the promise held in window.watched, so this returns when the frame
          // with the finished screen is out.
          opened.push((await page.evaluate('window.watched')) as number);
          const subject = page.locator('[data-screen="lesson_teacher_statistics"]').getByRole('button', { name: STATISTICS.tappedVote, exact: true });
          // Scrolling comes before the watcher is installed, so it does not count towards the
          // vote's time.
          await subject.scrollIntoViewIfNeeded();
          await page.evaluate(WATCH_UNTIL.replace('WHAT', "'vote'"));
          await subject.tap();
          voted.push((await page.evaluate('window.watched')) as number);
          await back();
          // Waits until the screen has left the document. If it stayed, the next round's check
          // could find an old, already filled screen and report too short a time.
          await page.locator('[data-screen="vote_detail_publ"]').waitFor({ state: 'detached' });
          await back();
          await page.locator('[data-screen="lesson_teacher_statistics"]').waitFor({ state: 'detached' });
        }
      } finally {
        await context.close();
      }
      return [
        { case: this.name, metric: `"查看课次报告" → six sections filled (${CPU}, loopback)`, unit: 'ms', ...stats(opened) },
        { case: this.name, metric: `vote tap → its vote view shown (${CPU}, loopback)`, unit: 'ms', ...stats(voted) },
      ];
    },
  },
  {
    name: 'server large bodies: another user beside four students sending the largest bodies',
    async run(env) {
      return runBodies(this.name, { baseUrl: env.baseUrl, serverPid: env.serverPid, password: PASSWORD });
    },
  },
  {
    name: 'soak: a lesson-long soak on two phones',
    async run(env) {
      return runSoak(this.name, { browser: await env.browser(), baseUrl: env.baseUrl, command: env.command, loggedIn, cpuSlowdown: CPU_SLOWDOWN });
    },
  },
];

// ------------------------------------------------------------- statistics

/**
 * Installed just before a tap: `window.watched` becomes the time from that tap to the frame
 * that shows what it led to, WHAT: "statistics" (the statistics screen with its six sections
 * filled and its charts drawn) or "vote" (the vote view with its subject and chart).
 */
const WATCH_UNTIL = `(() => {
  const what = WHAT;
  const screenOf = (name) => document.querySelector('[data-screen="' + name + '"]');
  const drawn = (root) => Array.from(root.querySelectorAll('canvas')).filter((c) => c.style.width !== '').length;
  const done = what === 'statistics'
    ? () => {
        const s = screenOf('lesson_teacher_statistics');
        if (!s) return false;
        const captions = Array.from(s.querySelectorAll('.stat-caption')).map((c) => c.textContent || '');
        const best = s.querySelector('.stat-best .row-title');
        return captions[0].startsWith('课次总人数:') && !!best && best.textContent !== '**' &&
          captions[1].startsWith('课件观看共:') && captions[2].startsWith('已发布投票总人数:') &&
          s.querySelectorAll('.stat-activities').length === 2 && drawn(s) === 3;
      }
    : () => {
        const v = screenOf('vote_detail_publ');
        const subject = v && v.querySelector('.vote-subject');
        return !!subject && subject.textContent !== '' && drawn(v) === 1;
      };
  window.watched = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => {
      const tapAt = performance.now();
      const check = () => {
        if (!done()) return requestAnimationFrame(check);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - tapAt);
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  });
})()`;

/** The q-quantile (0..1) of samples, by nearest rank. */
function quantile(samples: number[], q: number): number {
  const s = [...samples].sort((a, b) => a - b);
  // For 10 samples and q = 0.99, the rank is ceil(9.9) = 10, index 9, the largest. The lower clamp
  // is for q = 0, which would otherwise give index -1. An empty list gives undefined.
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}

function openSocket(baseUrl: string, userId: number, cookie: string): Promise<WebSocket> {
  // Replacing the leading "http" turns http into ws and https into wss. The base address ends in a
  // slash, so the path is added without one.
  const url = `${baseUrl.replace(/^http/, 'ws')}tulwa_chat_server/websocket/${FANOUT.lessonId}/${userId}`;
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers: { cookie } });
    ws.once('open', () => resolve(ws));
    // A refused upgrade arrives as an ordinary HTTP response; handling it here puts the status
    // into the error. Whichever of the three events comes first settles the promise, and later
    // ones change nothing.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`socket of ${userId} refused (HTTP ${res.statusCode})`)));
    ws.once('error', reject);
  });
}

/** Runs `task` over `items` with at most `limit` at a time. */
async function pooled<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      // Test and increment run without an await between them, so no two workers take the same
      // item. Workers beyond the number of items end at once.
      while (next < items.length) {
        const i = next++;
        // Stored under the item's own index, so results keep the input order whatever order the
        // tasks finish in. A failing task rejects the whole call.
        out[i] = await task(items[i]!);
      }
    }),
  );
  return out;
}

// ------------------------------------------------------------------ main

function startServer(site: string): Promise<{ child: ChildProcess; baseUrl: string; command(line: string): Promise<unknown> }> {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'serve.ts'), site], {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
    let sent = 0;
    const command = (line: string) =>
      new Promise<unknown>((resolve, rejectCommand) => {
        const n = ++sent;
        waiting.set(n, { resolve, reject: rejectCommand });
        child.stdin!.write(`${n} ${line}\n`);
      });
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const listening = /^LISTENING (\S+)/.exec(line);
      if (listening) resolveStart({ child, baseUrl: `${listening[1]}/`, command });
      const answer = /^(DONE|FAILED) (\d+) (.*)$/.exec(line);
      const w = answer && waiting.get(Number(answer[2]));
      if (!answer || !w) return;
      waiting.delete(Number(answer[2]));
      if (answer[1] === 'DONE') w.resolve(JSON.parse(answer[3]!));
      else w.reject(new Error(`the bench server refused "${answer[3]}"`));
    });
    child.on('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

/**
 * Bytes get thousands separators, ratios two decimals, counts and rates none, and the rest one
 * decimal. A missing figure becomes an empty cell.
 */
const fmt = (n: number | undefined, unit: string) =>
  n === undefined ? '' : unit === 'B' ? n.toLocaleString('en') : unit === '×' ? n.toFixed(2) : n.toFixed(unit === 'ops/s' || unit === 'n' || unit === 'frames' ? 0 : 1);

async function main() {
  const only = process.argv.slice(2);
  const chosen = CASES.filter((c) => !only.length || only.some((o) => c.name.includes(o)));
  // A selection that matches nothing would otherwise end as a quiet empty table.
  if (chosen.length === 0) {
    process.stderr.write(`bench: no case's name contains ${only.map((o) => `"${o}"`).join(' or ')}; the cases are:\n${CASES.map((c) => `  ${c.name}\n`).join('')}`);
    process.exitCode = 2;
    return;
  }
  const site = await prepareSite(dist);
  const { child, baseUrl, command } = await startServer(site);
  let browser: Browser | undefined;
  const env: Env = { baseUrl, site, command, serverPid: child.pid!, browser: async () => (browser ??= await launchChromium()) };
  const rows: Row[] = [];
  process.stderr.write(`bench: ${baseUrl}, ${ROUNDS} rounds, ${PAGING_ROUNDS} paging runs\n`);
  try {
    for (const c of chosen) {
      process.stderr.write(`… ${c.name}\n`);
      try {
        rows.push(...(await c.run(env)));
      } catch (err) {
        // The table keeps the first line; the whole error, with where it happened, goes above it.
        process.stderr.write(`  ${c.name} failed: ${(err as Error).stack ?? String(err)}\n`);
        rows.push({ case: c.name, metric: FAILED, unit: '', note: String((err as Error).message ?? err).split('\n')[0] });
      }
    }
  } finally {
    await browser?.close();
    agent.destroy();
    child.kill();
    rmSync(site, { recursive: true, force: true });
  }

  console.table(
    rows.map((r) => ({
      case: r.case,
      metric: r.metric,
      unit: r.unit,
      'value / median': fmt(r.value ?? r.median, r.unit),
      'min–max': r.min === undefined ? '' : `${fmt(r.min, r.unit)}–${fmt(r.max, r.unit)}`,
      'p25–p75': r.p25 === undefined ? '' : `${fmt(r.p25, r.unit)}–${fmt(r.p75, r.unit)}`,
      note: r.note ?? '',
    })),
  );
  const out = join(root, 'bench', 'results.json');
  writeFileSync(
    out,
    JSON.stringify(
      { date: new Date().toISOString(), node: process.version, rounds: ROUNDS, pagingRounds: PAGING_ROUNDS, cpuSlowdown: CPU_SLOWDOWN, load: LOAD, rows },
      null,
      2,
    ),
  );
  console.log(`written ${relative(root, out)}`);
  // A case that could not measure must not pass for one that did.
  const failed = rows.filter((r) => r.metric === FAILED).map((r) => r.case);
  if (failed.length) {
    process.stderr.write(`bench: ${failed.length} case(s) failed, not measured:\n${failed.map((name) => `  ${name}\n`).join('')}`);
    process.exitCode = 1;
  }
}

await main();
