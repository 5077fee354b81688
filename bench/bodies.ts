// The bench case of large bodies: a classmate's reading of the lesson's discussion, timed
// request after request, while four students each send, in rounds, the largest bodies their
// operations take (a submission of all the running exercise can hold, a discussion message and
// a feedback entry at their limit, an answer picture at the picture limit, their text
// percent-encoded Chinese), beside a quiet run of the same reading alone; with the server's
// peak resident memory in each run, read from /proc (Linux).
import http from 'node:http';
import { loginCookie, postForm } from './http';
import { readFileSync } from 'node:fs';
import { seedIds } from '../server/db/seed';
import { settingsFromEnv } from '../server/settings';

export interface BodiesRow {
  case: string;
  metric: string;
  unit: string;
  value?: number;
  note?: string;
}

export interface BodiesEnv {
  baseUrl: string;
  /** The bench server's process, whose memory is read. */
  serverPid: number;
  password: string;
}

const QUIET_MS = 4000;
const LOADED_MS = 6000;
/** The pause between two rounds of one student's bodies. */
const BURST_MS = 250;
const GOALS = { p50Ratio: 2, memoryMb: 100 };
const STUDENTS = ['student01', 'student02', 'student03', 'student04'];
// The running exercise of the lesson now: four questions, one of them open.
const EXERCISE = seedIds.activities.nowExercise;
const EXERCISE_OTHER_QUESTIONS = 3;

const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

function rssMb(pid: number): number {
  const found = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!found) throw new Error('no resident memory in /proc for the bench server');
  return Number(found[1]) / 1024;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * q))]!;

/** A body of exactly `bytes`: `opening`, then one field of percent-encoded Chinese (with plain filler to the byte). */
function filled(opening: string, key: string, bytes: number): string {
  const start = `${opening}${key}=`;
  const room = bytes - start.length;
  const char = encodeURIComponent('答');
  return start + char.repeat(Math.floor(room / char.length)) + 'x'.repeat(room % char.length);
}

export async function runBodies(name: string, env: BodiesEnv): Promise<BodiesRow[]> {
  const settings = settingsFromEnv(process.env);
  const url = (op: string) => new URL(`tulwa_app/${op}.slrad`, env.baseUrl);
  const login = (userName: string) => loginCookie(agent, env.baseUrl, userName, env.password);
  const other = await login('student05');
  const students = await Promise.all(STUDENTS.map(login));

  const submissionBytes = settings.bodyBytes + settings.answerBodyBytes + EXERCISE_OTHER_QUESTIONS * 1024;
  const head = `stu_id=&acti_id=${EXERCISE}&item_id=1&item_id=2&item_id=3&item_id=4&option_type=1&option_type=2&option_type=3&option_type=4&item_value=1&item_value=1,&item_value=1&`;
  const bodies: [string, string][] = [
    ['ExerviceService.endExervice', filled(head, 'item_value', submissionBytes)],
    ['ClassDiscussionService.create', filled(`freq_id=${seedIds.lessons.now}&`, 'content', settings.messageBodyBytes)],
    ['AdviceService.addStudent', filled('phone=13812345678&', 'advice_content', settings.messageBodyBytes)],
    ['ExerviceService.uploadImage', `imgData=${'A'.repeat(settings.pictureBodyBytes - 8)}`],
  ];
  // Each is the most its operation takes: one byte more is refused unread.
  for (const [op, body] of bodies) {
    const [at, over] = [await postForm(agent, url(op), body, students[0]), await postForm(agent, url(op), `${body}x`, students[0])];
    if (at.status === 413 || over.status !== 413) throw new Error(`${op}: a body at the limit answered ${at.status}, one byte over ${over.status}`);
  }

  const timed = async (ms: number) => {
    const latencies: number[] = [];
    let peak = rssMb(env.serverPid);
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(env.serverPid))), 20);
    const until = performance.now() + ms;
    try {
      while (performance.now() < until) {
        const started = performance.now();
        const res = await postForm(agent, url('ClassDiscussionService.list'), `freq_id=${seedIds.lessons.now}&stu_id=&sl.page_num=1`, other);
        if (res.status !== 200) throw new Error(`the classmate's request answered ${res.status}`);
        latencies.push(performance.now() - started);
      }
    } finally {
      clearInterval(sampler);
    }
    latencies.sort((a, b) => a - b);
    return { p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), peak, n: latencies.length };
  };

  /**
   * The classmate's reading while the four students send `sent`: each of them, round after round,
   * every body twice at once, the next round BURST_MS after the last one's answers. That is
   * far past any person's pace, yet it measures what the bodies cost the others; a loop with
   * no pause at all would measure only a flood of requests, which any small request makes too.
   */
  const beside = async (sent: [string, string][]) => {
    const statuses = new Map<number, number>();
    let sending = true;
    const student = async (cookie: string) => {
      while (sending) {
        const round = sent.flatMap(([op, body]) => [0, 1].map(() => postForm(agent, url(op), body, cookie)));
        for (const { status } of await Promise.all(round)) statuses.set(status, (statuses.get(status) ?? 0) + 1);
        await new Promise((resolve) => setTimeout(resolve, BURST_MS));
      }
    };
    const flood = students.map(student);
    const run = await timed(LOADED_MS).finally(() => (sending = false));
    await Promise.all(flood);
    return { ...run, told: [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${n}× ${status}`).join(', ') };
  };

  const quiet = await timed(QUIET_MS);
  const rows: BodiesRow[] = [
    { case: name, metric: 'a classmate, quiet: p50', unit: 'ms', value: quiet.p50, note: `${quiet.n} requests` },
    { case: name, metric: 'a classmate, quiet: p99', unit: 'ms', value: quiet.p99 },
    { case: name, metric: 'server peak memory, quiet', unit: 'MB', value: quiet.peak },
  ];
  // The free texts alone, then with the answer picture too, whose limit is that of a stored picture.
  for (const [label, sent] of [['the free texts', bodies.slice(0, 3)], ['the free texts and a picture', bodies]] as const) {
    const loaded = await beside([...sent]);
    const ratio = loaded.p50 / quiet.p50;
    const grown = loaded.peak - quiet.peak;
    rows.push(
      {
        case: name,
        metric: `a classmate, beside 4 students sending ${label}: p50`,
        unit: 'ms',
        value: loaded.p50,
        note: `${loaded.n} requests; ${ratio.toFixed(2)}× quiet, goal ≤ ${GOALS.p50Ratio}×: ${ratio <= GOALS.p50Ratio ? 'holds' : 'FAILS'}`,
      },
      { case: name, metric: `a classmate, beside 4 students sending ${label}: p99`, unit: 'ms', value: loaded.p99 },
      {
        case: name,
        metric: `server peak memory, beside 4 students sending ${label}`,
        unit: 'MB',
        value: loaded.peak,
        note: `+${grown.toFixed(0)} MB, goal ≤ ${GOALS.memoryMb} MB: ${grown <= GOALS.memoryMb ? 'holds' : 'FAILS'}; students' answers ${loaded.told}`,
      },
    );
  }
  agent.destroy();
  return rows;
}
