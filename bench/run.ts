// `npm run bench`: bundle sizes, browser timings under CPU throttling and server throughput.
// Each measurement is a named case in CASES; later work appends its own roads there.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';
import { launchChromium, PASSWORD, PHONE } from '../e2e/harness';
import { FANOUT, fanoutLogin } from './fanout';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.env.BENCH_DIST_DIR ?? join(root, 'dist'));
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
const CPU_SLOWDOWN = 4;
const LOAD = { concurrency: 50, maxMs: 5_000, maxRequests: 20_000 };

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
  browser(): Promise<Browser>;
}

interface BenchCase {
  name: string;
  run(env: Env): Promise<Row[]>;
}

// ---------------------------------------------------------------- helpers

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (s.length - 1) * q;
    const lo = Math.floor(i);
    return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo);
  };
  return { median: at(0.5), min: s[0]!, max: s[s.length - 1]!, p25: at(0.25), p75: at(0.75), runs: s.length };
}

function sizes(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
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

/** The scripts, stylesheets and module preloads that index.html itself names. */
function entryAssets(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr('rel') ?? '';
    const ref = isScript ? attr('src') : /stylesheet|modulepreload/i.test(rel) ? attr('href') : undefined;
    if (ref && !/^(https?:)?\/\//.test(ref)) found.add(join(dist, ref.replace(/^\.?\//, '')));
  }
  return [...found];
}

/** A new phone-sized page in a fresh context (empty cache), its CPU slowed down. */
async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** In-page: the login form can take input (fields present, visible and enabled). */
const LOGIN_READY = `(() => {
  const user = document.querySelector('input[placeholder="请输入用户名"]');
  const pwd = document.querySelector('input[placeholder="请输入密码"]');
  const ok = (el) => el && !el.disabled && el.getClientRects().length > 0;
  return ok(user) && ok(pwd) ? performance.now() : false;
})()`;

/** In-page: the login button is gone or drawn over by the screen opened on top of it. */
const LOGIN_COVERED = `(() => {
  const btn = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录');
  if (!btn || btn.getClientRects().length === 0) return performance.now();
  const r = btn.getBoundingClientRect();
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return top && (top === btn || btn.contains(top)) ? false : performance.now();
})()`;

async function coldStart(browser: Browser, baseUrl: string) {
  const page = await throttledPage(browser);
  try {
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(LOGIN_READY, undefined, { polling: 'raf', timeout: 15_000 });
    const readyAt = (await handle.jsonValue()) as number;
    const assets = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /\.(js|css)$/.test(p)),
    );
    return { ms: readyAt, page, assets };
  } catch (err) {
    await page.context().close();
    throw err;
  }
}

/** Logs in as the given user on a cold-started page and times the tap to the home shown. */
async function loginToHome(browser: Browser, baseUrl: string, userName: string, homeShown = LOGIN_COVERED): Promise<number> {
  const { page } = await coldStart(browser, baseUrl);
  try {
    await page.getByPlaceholder('请输入用户名').fill(userName);
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number };
      document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true });
      document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true });
    });
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const handle = await page
      .waitForFunction(homeShown, undefined, { polling: 'raf', timeout: 15_000 })
      .catch(() => {
        throw new Error(`no home covered the login screen of ${userName} within 15 s`);
      });
    const shownAt = (await handle.jsonValue()) as number;
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    return shownAt - tapAt;
  } finally {
    await page.context().close();
  }
}

// ------------------------------------------------------------- load loop

const agent = new http.Agent({ keepAlive: true, maxSockets: LOAD.concurrency });

function postForm(url: URL, body: string, cookie?: string): Promise<{ status: number; body: string; setCookie?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), setCookie: res.headers['set-cookie']?.[0] }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Runs `request` from `concurrency` workers until the time or count bound; ops/s of the successes. */
async function load(request: (i: number) => Promise<boolean>) {
  const started = performance.now();
  let issued = 0;
  let ok = 0;
  let failed = 0;
  const worker = async () => {
    while (issued < LOAD.maxRequests && performance.now() - started < LOAD.maxMs) {
      const i = issued++;
      try {
        if (await request(i)) ok++;
        else failed++;
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: LOAD.concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  return { opsPerSec: ok / seconds, ok, failed, seconds };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const unwrap = (text: string) => {
  const v = JSON.parse(text);
  return typeof v === 'string' ? JSON.parse(v) : v;
};

// ----------------------------------------------------------------- cases

const CASES: BenchCase[] = [
  {
    name: 'bundle',
    async run() {
      const entry = entryAssets();
      const all = walk(dist);
      const pick = (files: string[], ext: string) => files.filter((f) => f.endsWith(ext));
      const rows: Row[] = [];
      for (const [label, files] of [
        ['login screen (index.html)', entry],
        ['whole build', all],
      ] as const) {
        for (const ext of ['.js', '.css']) {
          const s = sizes(pick(files, ext));
          rows.push({ case: 'bundle', metric: `${label} ${ext.slice(1)} raw`, unit: 'B', value: s.raw });
          rows.push({ case: 'bundle', metric: `${label} ${ext.slice(1)} gzip`, unit: 'B', value: s.gzip });
        }
      }
      const everything = sizes(all);
      rows.push({ case: 'bundle', metric: 'whole build, all files raw', unit: 'B', value: everything.raw });
      rows.push({ case: 'bundle', metric: 'whole build, all files gzip', unit: 'B', value: everything.gzip });
      return rows;
    },
  },
  {
    name: 'cold start → login ready',
    async run(env) {
      const browser = await env.browser();
      const samples: number[] = [];
      let loaded: string[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { ms, page, assets } = await coldStart(browser, env.baseUrl);
        samples.push(ms);
        loaded = assets;
        await page.context().close();
      }
      const files = loaded.map((p) => join(dist, p.replace(/^\//, ''))).filter((f) => {
        try {
          return statSync(f).isFile();
        } catch {
          return false;
        }
      });
      const s = sizes(files);
      return [
        { case: this.name, metric: `time (CPU ${CPU_SLOWDOWN}x slower)`, unit: 'ms', ...stats(samples) },
        {
          case: this.name,
          metric: 'js+css fetched by then raw / gzip',
          unit: 'B',
          value: s.raw,
          note: `gzip ${s.gzip} B; ${files.map((f) => relative(dist, f)).join(', ')}`,
        },
      ];
    },
  },
  {
    name: 'login tap → home shown',
    async run(env) {
      const browser = await env.browser();
      const rows: Row[] = [];
      for (const user of ['teacher', 'student']) {
        const samples: number[] = [];
        for (let i = 0; i < RUNS; i++) samples.push(await loginToHome(browser, env.baseUrl, user));
        rows.push({ case: this.name, metric: `${user} (CPU ${CPU_SLOWDOWN}x slower)`, unit: 'ms', ...stats(samples) });
      }
      return rows;
    },
  },
  {
    name: 'login tap → teacher class list shown',
    async run(env) {
      const browser = await env.browser();
      // The first tab of the teacher home shows its class rows (or its empty line once loaded).
      const listShown = `(() => {
        const list = document.querySelector('[data-screen="course_teacher"]:not([hidden])');
        return list && list.querySelector('.class-row') ? performance.now() : false;
      })()`;
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await loginToHome(browser, env.baseUrl, 'teacher', listShown));
      return [{ case: this.name, metric: `teacher (CPU ${CPU_SLOWDOWN}x slower)`, unit: 'ms', ...stats(samples) }];
    },
  },
  {
    name: 'server UserService.login',
    async run(env) {
      const url = new URL('tulwa_app/UserService.login.slrad', env.baseUrl);
      const r = await load(async (i) => {
        const name = `student${String((i % 30) + 1).padStart(2, '0')}`;
        const res = await postForm(url, form({ userName: name, userPwd: PASSWORD, isAutoLogin: 'false' }));
        return res.status === 200 && unwrap(res.body).props?.state === true;
      });
      return [serverRow(this.name, r)];
    },
  },
  {
    name: 'server paged lesson list (200 lessons)',
    async run(env) {
      const loginUrl = new URL('tulwa_app/UserService.login.slrad', env.baseUrl);
      const res = await postForm(loginUrl, form({ userName: 'teacher', userPwd: PASSWORD, isAutoLogin: 'false' }));
      const cookie = res.setCookie?.split(';')[0];
      const url = new URL('tulwa_app/LessonService.listLesson.slrad', env.baseUrl);
      const r = await load(async (i) => {
        const page = await postForm(url, form({ class_id: '900', 'sl.page_num': String((i % 20) + 1) }), cookie);
        return page.status === 200 && JSON.parse(page.body).dataObject?.length === 10;
      });
      return [serverRow(this.name, r)];
    },
  },
  {
    name: 'lesson list paged to its end (200 lessons)',
    async run(env) {
      const browser = await env.browser();
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        await page.goto(env.baseUrl);
        await page.getByPlaceholder('请输入用户名').fill('teacher');
        await page.getByPlaceholder('请输入密码').fill(PASSWORD);
        await page.getByRole('button', { name: '登录', exact: true }).tap();
        await page.waitForFunction(`localStorage.getItem('CapacitorStorage.user_info') ?? localStorage.getItem('user_info')`);
        // The class row of the teacher's class list opens its lessons.
        await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '压力测试班' }).tap();
        const rowsShown = () => page.locator('[data-screen="lesson_list_teacher"] .lesson-card').count();
        await page.waitForFunction(`document.querySelectorAll('[data-screen="lesson_list_teacher"] .lesson-card').length >= 10`);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // Each page: from the request leaving (after the pull-up's 1200 ms wait) to its rows drawn.
        const perPage: number[] = [];
        for (let n = 2; n <= 20; n++) {
          const ms = (await page.evaluate(`(async () => {
            const list = document.querySelector('[data-screen="lesson_list_teacher"] .pull-list');
            const count = () => list.querySelectorAll('.lesson-card').length;
            list.dispatchEvent(new CustomEvent('pull', { detail: 'up' }));
            await new Promise((r) => setTimeout(r, 1150));
            const from = performance.now();
            while (count() < ${n * 10}) await new Promise((r) => requestAnimationFrame(r));
            return performance.now() - from;
          })()`)) as number;
          perPage.push(ms);
        }
        if ((await rowsShown()) !== 200) throw new Error(`the list ended with ${await rowsShown()} rows`);
        const early = stats(perPage.slice(0, 5));
        const late = stats(perPage.slice(-5));
        return [
          { case: this.name, metric: `pages 2-6 (CPU ${CPU_SLOWDOWN}x slower)`, unit: 'ms', ...early, note: 'after the 1200 ms pull-up wait' },
          { case: this.name, metric: `pages 16-20 (CPU ${CPU_SLOWDOWN}x slower)`, unit: 'ms', ...late, note: `late/early median ${(late.median / early.median).toFixed(2)}` },
        ];
      } finally {
        await context.close();
      }
    },
  },
  {
    name: `relay fan-out to ${FANOUT.students} students`,
    async run(env) {
      // The server's own limits stay in place: the teacher sends below the frame rate, and
      // every student socket has to keep up for none to be closed for unread data.
      const FRAMES = 200;
      const PER_SECOND = 15;
      const teacherCookie = await loginCookie(env.baseUrl, 'teacher');
      const indexes = Array.from({ length: FANOUT.students }, (_, i) => i);
      const cookies = await pooled(indexes, 8, (i) => loginCookie(env.baseUrl, fanoutLogin(i)));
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
];

/** The q-quantile (0..1) of samples, by nearest rank. */
function quantile(samples: number[], q: number): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}

async function loginCookie(baseUrl: string, userName: string): Promise<string> {
  const res = await postForm(new URL('tulwa_app/UserService.login.slrad', baseUrl), form({ userName, userPwd: PASSWORD, isAutoLogin: 'false' }));
  const cookie = res.setCookie?.split(';')[0];
  if (res.status !== 200 || !cookie) throw new Error(`login of ${userName} failed (HTTP ${res.status})`);
  return cookie;
}

function openSocket(baseUrl: string, userId: number, cookie: string): Promise<WebSocket> {
  const url = `${baseUrl.replace(/^http/, 'ws')}tulwa_chat_server/websocket/${FANOUT.lessonId}/${userId}`;
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers: { cookie } });
    ws.once('open', () => resolve(ws));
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
      while (next < items.length) {
        const i = next++;
        out[i] = await task(items[i]!);
      }
    }),
  );
  return out;
}

function serverRow(name: string, r: Awaited<ReturnType<typeof load>>): Row {
  return {
    case: name,
    metric: `${LOAD.concurrency} connections`,
    unit: 'ops/s',
    value: r.opsPerSec,
    note: `${r.ok} ok, ${r.failed} failed in ${r.seconds.toFixed(1)} s`,
  };
}

// ------------------------------------------------------------------ main

function startServer(): Promise<{ child: ChildProcess; baseUrl: string }> {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'serve.ts'), dist], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolveStart({ child, baseUrl: `${m[1]}/` });
    });
    child.on('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

const fmt = (n: number | undefined, unit: string) =>
  n === undefined ? '' : unit === 'B' ? n.toLocaleString('en') : n.toFixed(unit === 'ops/s' || unit === 'frames' ? 0 : 1);

async function main() {
  const only = process.argv.slice(2);
  const { child, baseUrl } = await startServer();
  let browser: Browser | undefined;
  const env: Env = { baseUrl, browser: async () => (browser ??= await launchChromium()) };
  const rows: Row[] = [];
  try {
    for (const c of CASES) {
      if (only.length && !only.some((o) => c.name.includes(o))) continue;
      process.stderr.write(`… ${c.name}\n`);
      try {
        rows.push(...(await c.run(env)));
      } catch (err) {
        rows.push({ case: c.name, metric: 'failed', unit: '', note: String((err as Error).message ?? err).split('\n')[0] });
      }
    }
  } finally {
    await browser?.close();
    agent.destroy();
    child.kill();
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
    JSON.stringify({ date: new Date().toISOString(), node: process.version, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, load: LOAD, rows }, null, 2),
  );
  console.log(`written ${relative(root, out)}`);
}

await main();
