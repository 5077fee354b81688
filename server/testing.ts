// Helpers for tests that call the stand-in server in-process.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from './db/seed';

export interface Posted {
  status: number;
  /** The body parsed once: for a wrapped reply this is still a string. */
  raw: unknown;
  /** The body read as the app reads it: parsed, and parsed again when it was a string. */
  reply: any;
  setCookie: string | undefined;
}

export function formBody(fields: Record<string, string | number | boolean>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

/** Posts form fields to one operation, as the app does. */
export async function post(
  app: FastifyInstance,
  operation: string,
  fields: Record<string, string | number | boolean> = {},
  cookie?: string,
): Promise<Posted> {
  const res = await app.inject({
    method: 'POST',
    url: `/tulwa_app/${operation}.slrad`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: formBody(fields),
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
