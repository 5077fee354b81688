// Helpers for tests that call the stand-in server in-process: one world per test file (the
// server, its clock, the demo users logged in), the form post as the app sends it, and a
// picture made on the spot. Test code only; nothing in the server imports it.
import { deflateSync } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import { DEFAULT_DEMO_PASSWORD } from './db/seed';

export interface StandInWorld<U extends string> {
  /** Built when the file is collected, ready before its first test, closed after its last. */
  readonly app: FastifyInstance;
  /** The stand-in's database. */
  db(): Database;
  /** The Cookie header of each user named, logged in afresh before every test. */
  readonly as: Readonly<Record<U, string>>;
  /** The server's clock: set `now` to move it; it is back at the start before every test. */
  readonly clock: { now: Date };
}

export interface WorldOptions<U extends string> extends Omit<BuildOptions, 'clock'> {
  /** Where the clock stands before each test; the machine's own time when absent. */
  start?: Date;
  /** The demo accounts to log in before each test, after the database is seeded afresh. */
  users?: readonly U[];
  /** Seeds the database afresh before each test (the default). */
  reset?: boolean;
}

/**
 * The stand-in for one test file: what every server test file would otherwise open with
 * (build with a clock, ready, close, reset, log in), so the file starts with what it tests.
 */
export function useStandIn<const U extends string = never>(options: WorldOptions<U> = {}): StandInWorld<U> {
  const { start, users = [], reset = true, ...build } = options;
  const clock = { now: start ?? new Date() };
  const app = buildServer({ ...build, clock: () => (start ? clock.now : new Date()) });
  const as = {} as Record<U, string>;
  beforeAll(() => app.ready());
  afterAll(() => app.close());
  beforeEach(async () => {
    if (start) clock.now = start;
    if (reset) app.reset();
    const cookies = await Promise.all(users.map((u) => login(app, u)));
    users.forEach((u, i) => (as[u] = cookies[i]!));
  });
  return { app, db: () => app.standIn.db, as, clock };
}

export interface Posted {
  status: number;
  /** The body parsed once: for a wrapped reply this is still a string. */
  raw: unknown;
  /** The body read as the app reads it: parsed, and parsed again when it was a string. */
  reply: any;
  setCookie: string | undefined;
}

export type FormFields = Record<string, string | number | boolean | readonly (string | number)[]>;

/** A form body as the app writes it: a list as its key repeated once per entry. */
export function formBody(fields: FormFields): string {
  return new URLSearchParams(
    Object.entries(fields).flatMap(([k, v]) => (Array.isArray(v) ? v.map((e) => [k, String(e)]) : [[k, String(v)]])),
  ).toString();
}

/** Posts form fields (or a body written out) to one operation, as the app does. */
export async function post(
  app: FastifyInstance,
  operation: string,
  fields: FormFields | string = {},
  cookie?: string,
  headers: Record<string, string> = {},
): Promise<Posted> {
  const res = await app.inject({
    method: 'POST',
    url: `/tulwa_app/${operation}.slrad`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...headers },
    payload: typeof fields === 'string' ? fields : formBody(fields),
  });
  let raw: unknown;
  try {
    raw = JSON.parse(res.body);
  } catch {
    raw = undefined;
  }
  const reply = typeof raw === 'string' ? JSON.parse(raw) : raw;
  const setCookie = res.headers['set-cookie'];
  return { status: res.statusCode, raw, reply, setCookie: Array.isArray(setCookie) ? setCookie[0] : setCookie };
}

/** Logs a demo account in and returns the Cookie header value of its session. */
export async function login(app: FastifyInstance, userName: string, password = DEFAULT_DEMO_PASSWORD): Promise<string> {
  const res = await post(app, 'UserService.login', { userName, userPwd: password, isAutoLogin: false });
  if (!res.reply?.props?.state || !res.setCookie) throw new Error(`login of ${userName} failed: ${JSON.stringify(res.reply)}`);
  return res.setCookie.split(';')[0]!;
}

/** A small opaque PNG of one colour, made here so the test needs no picture file. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
