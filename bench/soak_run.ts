// The lesson-long soak: a lesson played at speed on two throttled phones against the bench
// server. The teacher's in-class screen starts sign-in rounds, publishes votes and exercises
// and writes discussion lines, all through its own controls; the student keeps the lesson
// screen open and takes part in some of the prompts. The server drops the student's socket
// once a round (five rounds by default); the app has no reconnect, so its channel comes back
// the one way it does: the student goes back and opens the lesson again.
//
// Measured on both phones after a warm-up round that runs every road, drop included (so every
// screen's code is loaded), and again at the end, each time with the phone left idle a while:
// - the JS heap after a full GC (CDP): its objects by a heap snapshot, the goal's figure, and
//   beside it the used heap as the engine tells it, which also holds the compiled code that
//   grows while the engine optimizes the lesson's hot paths;
// - live event listeners, by CDP DOMDebugger.getEventListeners on window, document, the visual
//   viewport and every element: those on the discussion lists' messages apart (one per
//   message's picture, and the teacher's discussion shows every line of the lesson), and the
//   others, which must be the same at the end as at the start;
// - live timers and sockets, counted by a script the page runs before its own (INSTRUMENT):
//   a timeout from set until it runs or is cleared, an interval until cleared, a socket from
//   its making until its close event;
// - every frame the teacher's phone sent, every frame the student's app received, and every
//   "消息提醒" prompt drawn: each announcement sent once, received once while the student was
//   connected (none while it was dropped), and prompted once.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { answerConfirm, pick, seeAlert } from '../e2e/harness';
import { SOAK, soakSubject, type SoakKind } from './soak';

export interface SoakRow {
  case: string;
  metric: string;
  unit: string;
  value?: number;
  note?: string;
}

type Home = 'course_teacher' | 'course_student';

export interface SoakEnv {
  browser: Browser;
  baseUrl: string;
  command(line: string): Promise<unknown>;
  loggedIn(browser: Browser, baseUrl: string, userName: string, home: Home, initScript: string): Promise<{ context: BrowserContext; page: Page }>;
  cpuSlowdown: number;
}

/** Rounds of the lesson, each ending in a drop of the student's socket (BENCH_SOAK_ROUNDS, default 5). */
const DROPS = Math.max(1, Number(process.env.BENCH_SOAK_ROUNDS) || 5);
const GOAL_HEAP = 0.1;
/** Long enough for a toast to go and the lists' loads to settle. */
const IDLE_MS = 3500;
const PROMPT_TITLE = '消息提醒';

/**
 * Runs in the page before the app. Passed as text: the bench runs through a compiler whose
 * helpers do not exist in the page.
 */
const INSTRUMENT = `(() => {
  const live = { timeouts: new Set(), intervals: new Set(), sockets: new Set() };
  // Frames by their keys (type, and the activity or the line), so that the records weigh little
  // in the heap they are measured beside; the received announcements' texts for their prompts.
  const frames = { sent: [], received: [], announced: [] };
  const keyOf = (text) => {
    try {
      const f = JSON.parse(text);
      return f.type === '1' ? '1' : f.type === '5' ? '5:' + f.content : f.type + ':' + f.acti_id;
    } catch {
      return '?';
    }
  };
  const prompts = [];
  const w = window;
  const st = w.setTimeout, ct = w.clearTimeout, si = w.setInterval, ci = w.clearInterval;
  w.setTimeout = function (fn, ms, ...args) {
    let id = 0;
    const run = typeof fn === 'function' ? function () { live.timeouts.delete(id); return fn.apply(this, args); } : fn;
    id = st.call(w, run, ms);
    live.timeouts.add(id);
    return id;
  };
  // The two clears are one in browsers: either stops a timeout or an interval.
  const clear = (id) => { live.timeouts.delete(id); live.intervals.delete(id); };
  w.clearTimeout = function (id) { clear(id); return ct.call(w, id); };
  w.setInterval = function (...a) { const id = si.apply(w, a); live.intervals.add(id); return id; };
  w.clearInterval = function (id) { clear(id); return ci.call(w, id); };
  const Native = w.WebSocket;
  class Counted extends Native {
    constructor(...a) {
      super(...a);
      live.sockets.add(this);
      this.addEventListener('close', () => live.sockets.delete(this));
      this.addEventListener('message', (e) => {
        const key = keyOf(String(e.data));
        frames.received.push(key);
        if (key !== '?' && !key.startsWith('5:')) frames.announced.push(JSON.parse(e.data).content);
      });
    }
    send(data) {
      if (this.readyState === 1) frames.sent.push(keyOf(String(data)));
      return super.send(data);
    }
  }
  w.WebSocket = Counted;
  const seen = new WeakSet();
  new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) {
      if (!(n instanceof Element)) continue;
      const found = n.matches('[role="alertdialog"]') ? [n] : Array.from(n.querySelectorAll('[role="alertdialog"]'));
      for (const d of found) {
        if (seen.has(d) || !(d.textContent || '').includes('${PROMPT_TITLE}')) continue;
        seen.add(d);
        prompts.push((d.querySelector('.dialog-text') || d).textContent);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  Object.defineProperty(w, '__soak', {
    value: {
      frames,
      prompts,
      live: () => ({ timeouts: live.timeouts.size, intervals: live.intervals.size, sockets: live.sockets.size }),
    },
  });
})()`;

interface Live {
  timeouts: number;
  intervals: number;
  sockets: number;
}

const liveOf = (page: Page) => page.evaluate('window.__soak.live()') as Promise<Live>;
const framesOf = (page: Page) => page.evaluate('window.__soak.frames') as Promise<{ sent: string[]; received: string[]; announced: string[] }>;
const promptsOf = (page: Page) => page.evaluate('window.__soak.prompts') as Promise<string[]>;

async function until(what: string, ok: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

interface Listeners {
  /** On window, document and the visual viewport. */
  global: number;
  /** On elements outside the discussion lists. */
  elements: number;
  /** On the discussion lists' elements, and how many messages they show. */
  discussion: number;
  messages: number;
  /** The first two by the screen they are in and the event they wait for, to tell a difference by. */
  where: Record<string, number>;
}

/** Every live listener of the page's window, document, visual viewport and elements, by CDP. */
async function listeners(cdp: CDPSession): Promise<Listeners> {
  const group = 'soak-listeners';
  const targets = `(() => {
    const inDiscussion = (el) => !!el.closest('.discussion-list');
    const all = Array.from(document.querySelectorAll('*'));
    return [[window, document, window.visualViewport].filter(Boolean), all.filter((e) => !inDiscussion(e)), all.filter(inDiscussion),
      document.querySelectorAll('.discussion-list .message').length];
  })()`;
  const { result } = await cdp.send('Runtime.evaluate', { expression: targets, objectGroup: group });
  const screens = (
    await cdp.send('Runtime.evaluate', {
      expression: `${targets}[1].map((e) => { const s = e.closest('[data-screen]'); return s ? s.dataset.screen : 'page'; })`,
      returnByValue: true,
    })
  ).result.value as string[];
  const items = async (objectId: string) =>
    (await cdp.send('Runtime.getProperties', { objectId, ownProperties: true })).result.filter((p) => /^\d+$/.test(p.name));
  const [globals, elements, discussion, messages] = await items(result.objectId!);
  const where: Record<string, number> = {};
  const count = async (listId: string, placeOf: (i: number) => string) => {
    let n = 0;
    for (const p of await items(listId)) {
      if (!p.value?.objectId) continue;
      for (const l of (await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })).listeners) {
        n++;
        const key = `${placeOf(Number(p.name))} ${l.type}`;
        where[key] = (where[key] ?? 0) + 1;
      }
    }
    return n;
  };
  const out = {
    global: await count(globals!.value!.objectId!, (i) => ['window', 'document', 'viewport'][i]!),
    elements: await count(elements!.value!.objectId!, (i) => screens[i] ?? '?'),
    where: { ...where },
    discussion: await count(discussion!.value!.objectId!, () => 'discussion'),
    messages: Number(messages!.value!.value),
  };
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return out;
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface Snapshot {
  /** Used JS heap after GC, as the engine tells it. */
  heap: number;
  /** The same by a heap snapshot: its objects, and its compiled code. */
  objects: number;
  code: number;
  listeners: Listeners;
  live: Live;
}

interface HeapSnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The JS heap by a heap snapshot (taken after a GC): the bytes of its objects, and apart from
 * them the bytes of compiled code (machine code, bytecode, type feedback), which grows as the
 * engine optimizes what runs often and is no object of the app's. Native (DOM) objects are in
 * neither. With BENCH_SOAK_SNAPSHOTS set to a folder, the snapshot is written there as `name`.
 */
async function heapParts(cdp: CDPSession, name: string): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  const dir = process.env.BENCH_SOAK_SNAPSHOTS;
  if (dir) writeFileSync(join(dir, `${name}.heapsnapshot`), text);
  const snap = JSON.parse(text) as HeapSnapshotFile;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]!];
    if (t === 'code') code += snap.nodes[i + size]!;
    else if (t !== 'native' && t !== 'synthetic') objects += snap.nodes[i + size]!;
  }
  return { objects, code };
}

async function snapshot(page: Page, cdp: CDPSession, name: string): Promise<Snapshot> {
  // The live counts first, as the idle page left them.
  const live = await liveOf(page);
  return { live, listeners: await listeners(cdp), heap: await heap(cdp), ...(await heapParts(cdp, name)) };
}

/** Where two counts by place differ, as " (screen event +n, …)"; nothing when they do not. */
function differences(a: Record<string, number>, b: Record<string, number>): string {
  const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
  const moved = keys.filter((k) => (a[k] ?? 0) !== (b[k] ?? 0)).map((k) => `${k} ${(b[k] ?? 0) - (a[k] ?? 0) > 0 ? '+' : ''}${(b[k] ?? 0) - (a[k] ?? 0)}`);
  return moved.length ? ` (${moved.join(', ')})` : '';
}

type Step =
  | { kind: 'sign'; take: boolean }
  | { kind: SoakKind; n: number; take: boolean }
  | { kind: 'line'; text: string }
  | { kind: 'drop' };

/**
 * The lesson: a round to warm up, then five rounds, each a sign-in round, six votes and
 * six exercises in turn with discussion lines between them, and a drop of the student's socket
 * (a line written while it is down). The student takes part in the sign-in, two votes and an
 * exercise of each round.
 */
function lesson(): { warmUp: Step[]; rounds: Step[] } {
  const count = { vote: 0, exercise: 0, line: 0 };
  const activity = (kind: SoakKind, take: boolean): Step => ({ kind, n: ++count[kind], take });
  const line = (): Step => ({ kind: 'line', text: `长测讨论第${String(++count.line).padStart(3, '0')}句` });
  const round = (): Step[] => {
    const steps: Step[] = [{ kind: 'sign', take: true }];
    for (let i = 0; i < 6; i++) {
      steps.push(activity('vote', i === 1 || i === 4), activity('exercise', i === 2));
      if (i < 5) steps.push(line());
      if (i === 3) steps.push(line(), line());
    }
    steps.push({ kind: 'drop' });
    return steps;
  };
  const warmUp = round();
  return { warmUp, rounds: Array.from({ length: DROPS }, round).flat() };
}

export async function runSoak(name: string, env: SoakEnv): Promise<SoakRow[]> {
  const { command } = env;
  const startedAt = Date.now();
  const plan = lesson();
  const publishes = [...plan.warmUp, ...plan.rounds].filter((s): s is Extract<Step, { n: number }> => s.kind === 'vote' || s.kind === 'exercise');
  const actiIds = new Map<string, number>();
  const draft = async (i: number) => {
    const s = publishes[i] ?? { kind: 'vote' as const, n: publishes.filter((p) => p.kind === 'vote').length + 1 };
    actiIds.set(soakSubject(s.kind, s.n), (await command(`draft ${s.kind} ${soakSubject(s.kind, s.n)}`)) as number);
  };
  await draft(0);
  await command('unsign');

  const t = await env.loggedIn(env.browser, env.baseUrl, 'teacher', 'course_teacher', INSTRUMENT);
  const s = await env.loggedIn(env.browser, env.baseUrl, SOAK.studentLogin, 'course_student', INSTRUMENT);
  const teacher = t.page;
  const student = s.page;
  try {
    // The teacher's in-class screen of the lesson.
    await teacher.getByRole('tab', { name: '授课' }).tap();
    await teacher.locator('[data-screen="lesson_list_today"] .today-row', { hasText: SOAK.lessonName }).tap();
    const inClass = teacher.locator('[data-screen="classroom_activity_teac_list"]');
    await inClass.locator('.activity-card').first().waitFor({ timeout: 20_000 });
    // The student's lesson screen.
    await student.locator('[data-screen="course_student"] .class-row', { hasText: SOAK.className }).tap();
    const lessonRow = student.locator('[data-screen="lesson_list"] .lesson-row', { hasText: SOAK.lessonName });
    const lessonScreen = student.locator('[data-screen="lesson_student_list"]');
    const openLesson = async () => {
      await lessonRow.tap();
      await lessonScreen.waitFor();
      await until('the student’s lesson socket', async () => (await command(`sockets ${SOAK.studentId}`)) === 1);
    };
    await openLesson();

    const cdp = { teacher: await t.context.newCDPSession(teacher), student: await s.context.newCDPSession(student) };
    for (const c of Object.values(cdp)) await c.send('Emulation.setCPUThrottlingRate', { rate: env.cpuSlowdown });

    /** What the student's app should have received: the keys of the frames sent while its socket was up. */
    const expectedAtStudent: string[] = [];
    let connected = true;
    let published = 0;
    const taken = { sign: 0, vote: 0, exercise: 0 };
    let signRequests = 0;
    student.on('request', (r) => {
      if (r.url().endsWith('/SignService.sign.slrad')) signRequests++;
    });
    let teacherTab: 'activities' | 'discussion' = 'activities';
    const showTab = async (tab: typeof teacherTab) => {
      if (teacherTab === tab) return;
      await teacher.getByRole('tab', { name: tab === 'activities' ? '课堂活动' : '课堂讨论', exact: true }).tap();
      teacherTab = tab;
    };
    const prompt = student.getByRole('alertdialog').filter({ hasText: PROMPT_TITLE });
    const received = async () => (await framesOf(student)).received.length;

    /** Waits for the student's prompt of this announcement and answers it. */
    const answerPrompt = async (kind: 'sign' | SoakKind, take: boolean) => {
      await prompt.waitFor({ timeout: 20_000 });
      const yes = kind === 'sign' ? '签到' : '参与';
      const signed = take && kind === 'sign' ? student.waitForResponse((r) => r.url().endsWith('/SignService.sign.slrad')) : null;
      await prompt.getByRole('button', { name: take ? yes : kind === 'sign' ? '算了' : '暂不', exact: true }).tap();
      await prompt.waitFor({ state: 'hidden' });
      if (!take) return;
      taken[kind]++;
      if (signed) {
        await signed;
      } else if (kind === 'vote') {
        const vote = student.locator('[data-screen="vote_detail"]');
        await vote.getByLabel(SOAK.voteOptions[0], { exact: true }).tap();
        await vote.getByRole('button', { name: '提交', exact: true }).tap();
        await vote.locator('.vote-chart canvas').waitFor();
        await vote.locator('.header-back').tap();
        await vote.waitFor({ state: 'detached' });
      } else {
        const answering = student.locator('[data-screen="exervice_answer"]');
        await answering.locator('.answer-card:not([hidden])').getByLabel(`A ${SOAK.answers[0]}`, { exact: true }).tap();
        await answering.getByRole('button', { name: '提交习题' }).tap();
        await answering.waitFor({ state: 'detached' });
      }
    };

    const sent = (key: string) => {
      published++;
      if (connected) expectedAtStudent.push(key);
    };

    const play = async (step: Step) => {
      if (step.kind === 'sign') {
        await command('unsign');
        await showTab('activities');
        await teacher.getByRole('button', { name: '签到', exact: true }).tap();
        const start = teacher.locator('[data-screen="sign_publish"]');
        await start.waitFor();
        await teacher.getByLabel('签到时长（分钟）：').tap();
        await pick(teacher, '签到时长', ['5', '0']);
        await teacher.getByLabel('签到参与分：').tap();
        await pick(teacher, '签到参与分', ['2']);
        await start.getByRole('button', { name: '开始', exact: true }).tap();
        await start.waitFor({ state: 'detached' });
        sent('1');
        await answerPrompt('sign', step.take);
      } else if (step.kind === 'vote' || step.kind === 'exercise') {
        await showTab('activities');
        const subject = soakSubject(step.kind, step.n);
        // The next one to publish is there when the list reloads after this one.
        await draft(publishes.indexOf(step) + 1);
        const card = inClass.locator('.activity-card', { hasText: subject });
        await card.getByRole('button', { name: '发布', exact: true }).tap();
        await answerConfirm(teacher, '是否确认发布？', '是');
        await seeAlert(teacher, '发布成功！');
        sent(`${step.kind === 'vote' ? '2' : '3'}:${actiIds.get(subject)}`);
        await answerPrompt(step.kind, step.take);
      } else if (step.kind === 'line') {
        await showTab('discussion');
        const before = await received();
        await teacher.getByLabel('讨论内容').fill(step.text);
        await teacher.getByRole('button', { name: '发送', exact: true }).tap();
        await teacher.locator('[data-screen="class_discussion_tea"] .message.own', { hasText: step.text }).waitFor();
        sent(`5:${step.text}`);
        if (connected) await until('the line at the student’s phone', async () => (await received()) > before);
      } else {
        if ((await command(`drop ${SOAK.studentId}`)) !== 1) throw new Error('the student held no socket to drop');
        connected = false;
        await until('the app seeing its socket closed', async () => (await liveOf(student)).sockets === 0);
        // A line while the student is away: it must not reach the phone later either.
        await play({ kind: 'line', text: `长测掉线时的讨论${published}` });
        await lessonScreen.locator('.header-back').tap();
        await lessonScreen.waitFor({ state: 'detached' });
        await openLesson();
        connected = true;
      }
    };

    for (const step of plan.warmUp) await play(step);
    await showTab('activities');
    await teacher.waitForTimeout(IDLE_MS);
    const start = { teacher: await snapshot(teacher, cdp.teacher, 'teacher-start'), student: await snapshot(student, cdp.student, 'student-start') };
    const startPublished = published;
    const soakFrom = Date.now();
    for (const step of plan.rounds) await play(step);
    const soakMs = Date.now() - soakFrom;
    await showTab('activities');
    await teacher.waitForTimeout(IDLE_MS);
    const end = { teacher: await snapshot(teacher, cdp.teacher, 'teacher-end'), student: await snapshot(student, cdp.student, 'student-end') };

    // Exactly once, by the phones' own records.
    const teacherFrames = (await framesOf(teacher)).sent;
    const { received: studentFrames, announced: promptTexts } = await framesOf(student);
    const prompts = await promptsOf(student);
    const promptable = promptTexts.length;
    const tally = (await command('tally')) as { votes: number; handedIn: number };
    const sentOnce = teacherFrames.length === published && new Set(teacherFrames.filter((k) => k !== '1')).size === teacherFrames.filter((k) => k !== '1').length;
    const receivedOnce = JSON.stringify(studentFrames) === JSON.stringify(expectedAtStudent);
    const promptedOnce = JSON.stringify(prompts) === JSON.stringify(promptTexts);
    const tookPartOnce = tally.votes === taken.vote && tally.handedIn === taken.exercise && signRequests === taken.sign;

    const rows: SoakRow[] = [];
    const CPU = `CPU ${env.cpuSlowdown}x slower`;
    rows.push({
      case: name,
      metric: `lesson played (${CPU}, loopback)`,
      unit: 'min',
      value: soakMs / 60_000,
      note: `${published - startPublished} announcements after a warm-up of ${startPublished}; ${DROPS} drops of the student's socket, each time the lesson reopened; the whole case ${((Date.now() - startedAt) / 60_000).toFixed(1)} min`,
    });
    for (const who of ['teacher', 'student'] as const) {
      const a = start[who];
      const b = end[who];
      const growth = b.objects / a.objects - 1;
      const same = (x: number, y: number) => (x === y ? 'holds' : 'FAILS');
      const mb = (n: number) => (n / 1e6).toFixed(2);
      rows.push({
        case: name,
        metric: `${who}: JS heap's objects after GC, end vs start`,
        unit: '%',
        value: growth * 100,
        note: `${mb(a.objects)} MB → ${mb(b.objects)} MB; goal within ${GOAL_HEAP * 100} %: ${Math.abs(growth) <= GOAL_HEAP ? 'holds' : 'FAILS'}`,
      });
      rows.push({
        case: name,
        metric: `${who}: used JS heap after GC (compiled code too), end vs start`,
        unit: '%',
        value: (b.heap / a.heap - 1) * 100,
        note: `${mb(a.heap)} MB → ${mb(b.heap)} MB, of which compiled code ${mb(a.code)} MB → ${mb(b.code)} MB`,
      });
      const aL = a.listeners;
      const bL = b.listeners;
      rows.push({
        case: name,
        metric: `${who}: live listeners (window, document, viewport + elements), end`,
        unit: 'n',
        value: bL.global + bL.elements,
        note: `start ${aL.global} + ${aL.elements}, end ${bL.global} + ${bL.elements}${differences(aL.where, bL.where)}; goal the same: ${same(aL.global + aL.elements, bL.global + bL.elements)}. Beside them on the discussion's messages ${aL.discussion} for ${aL.messages} → ${bL.discussion} for ${bL.messages} (goal one each: ${bL.discussion === bL.messages && aL.discussion === aL.messages ? 'holds' : 'FAILS'})`,
      });
      rows.push({
        case: name,
        metric: `${who}: live timeouts / intervals / sockets, end`,
        unit: 'n',
        value: b.live.timeouts + b.live.intervals + b.live.sockets,
        note: `start ${a.live.timeouts} / ${a.live.intervals} / ${a.live.sockets}, end ${b.live.timeouts} / ${b.live.intervals} / ${b.live.sockets}; goal the same: ${JSON.stringify(a.live) === JSON.stringify(b.live) ? 'holds' : 'FAILS'}`,
      });
    }
    const lost = expectedAtStudent.filter((k) => !studentFrames.includes(k)).length;
    const twice = studentFrames.length - new Set(studentFrames.filter((k) => k !== '1')).size - studentFrames.filter((k) => k === '1').length;
    rows.push({
      case: name,
      metric: 'announcements acted on exactly once',
      unit: 'n',
      value: published,
      note:
        `teacher sent ${teacherFrames.length} frames for ${published} announcements (${sentOnce ? 'each once' : 'NOT each once'}); ` +
        `the student's app received ${studentFrames.length} of the ${expectedAtStudent.length} sent while connected (${receivedOnce ? 'each once, in order' : `${lost} lost, ${twice} twice`}), none of the ${published - expectedAtStudent.length} sent while dropped; ` +
        `${prompts.length} prompts for ${promptable} announcements; took part ${taken.sign + taken.vote + taken.exercise} times (sign-ins ${signRequests}/${taken.sign}, votes ${tally.votes}/${taken.vote}, hand-ins ${tally.handedIn}/${taken.exercise}); ` +
        `goal: ${sentOnce && receivedOnce && promptedOnce && tookPartOnce ? 'holds' : 'FAILS'}`,
    });
    return rows;
  } catch (err) {
    // To look at: where each phone stood when the road broke.
    await teacher.screenshot({ path: join(import.meta.dirname, 'soak-teacher.png') }).catch(() => {});
    await student.screenshot({ path: join(import.meta.dirname, 'soak-student.png') }).catch(() => {});
    throw err;
  } finally {
    await t.context.close();
    await s.context.close();
  }
}
