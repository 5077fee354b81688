// The stand-in server put together: one database, clock, session store, uploads folder and
// lesson relay per server (the ServerContext every handler gets), the operations dispatcher,
// the relay's WebSocket route, and the static folders (uploads, the demo media, the built app
// under its content policy). Tests build it in-process with buildServer; server/main.ts listens.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { clearDatabase, openDatabase } from './db/index';
import { DEFAULT_DEMO_PASSWORD, seed } from './db/seed';
import { ICONS_DIR, ICONS_PREFIX, MEDIA_DIR, MEDIA_PREFIX } from './media';
import { fieldCount, registerDispatcher, TooManyFields } from './dispatcher';
import { Relay, registerRelay } from './relay';
import type { AppVersionInfo, Logger, ServerContext } from './context';
import { defaultAppVersions } from './services/AppUpdateService';
import { services as defaultServices } from './services/index';
import type { ServiceModule } from './services/types';
import { SessionStore } from './sessions';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import { SchoolTime, systemClock, type Clock } from './time';
import { Uploads, UPLOADS_PREFIX } from './uploads';

export const DEFAULT_SESSION_IDLE_MS = DEFAULT_SETTINGS.sessionIdleMs;

/**
 * What the built app may do in a browser: its own scripts and styles, pictures (and videos)
 * also from the addresses replies carry, captured pictures, requests to its own server and
 * the relay, and never inside another site's frame.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' blob: data: http: https:",
  "media-src 'self' http: https:",
  "connect-src 'self' ws: wss:",
  "frame-ancestors 'none'",
].join('; ');

export interface BuildOptions {
  /** A file path, or ':memory:' (the default) for tests. */
  dbPath?: string;
  /** The built app, served at "/"; skipped when absent. */
  distDir?: string;
  /** Where uploaded pictures are kept; a fresh temporary folder by default. */
  uploadsDir?: string;
  /** Limits and allowed origins; the defaults where absent. */
  settings?: Partial<Settings>;
  /** Shorthand for `settings.sessionIdleMs`. */
  sessionIdleMs?: number;
  clock?: Clock;
  /** How the login waits out its delay after repeated failures; a real timer by default. */
  sleep?: (ms: number) => Promise<void>;
  /** The password of every demo account. */
  demoPassword?: string;
  /** Fastify's request logging (off by default, so tests stay quiet). */
  logger?: boolean;
  /** Where fault lines and the relay's refusals go; console.error by default. */
  log?: Logger;
  /** Services to answer; the full table by default. Tests add throwaway ones. */
  services?: Record<string, ServiceModule>;
  /** What the update check answers, in place of the app's own version (tests offer updates with it). */
  appVersions?: Partial<AppVersionInfo>;
}

export interface StandIn extends ServerContext {
  relay: Relay;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
    /** Empties the database and seeds it afresh; closes every relay socket. */
    reset(): void;
  }
}

const defaultLog: Logger = (line, err) => (err === undefined ? console.error(`[server] ${line}`) : console.error(`[server] ${line}:`, err));

/** The stand-in application server and lesson relay, not yet listening. */
export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...options.settings,
    ...(options.sessionIdleMs !== undefined ? { sessionIdleMs: options.sessionIdleMs } : {}),
  };
  const time = new SchoolTime(settings.schoolTimeZone);
  const db = openDatabase(options.dbPath ?? ':memory:');
  const sessions = new SessionStore(db, clock, time, settings.sessionIdleMs);
  const uploads = new Uploads(db, clock, time, options.uploadsDir ?? mkdtempSync(join(tmpdir(), 'standin-uploads-')), settings);
  const log = options.log ?? defaultLog;
  const relayDeps = { db, clock, sessions, uploads, settings, log };
  const relay = new Relay(relayDeps);
  const ctx: ServerContext = {
    db,
    clock,
    time,
    sessions,
    uploads,
    settings,
    channels: relay,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    appVersions: defaultAppVersions(options.appVersions),
  };
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  // Sessions that simply run out take their sockets with them, even when no request comes.
  const sweeper = setInterval(() => sessions.sweep(), Math.min(settings.sessionIdleMs, 60_000));
  sweeper.unref();

  const seeded = () => (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) > 0;
  if (!seeded()) seed(db, { password, clock, time });

  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('standIn', { ...ctx, relay });
  app.decorate('reset', () => {
    relay.closeAll();
    clearDatabase(db);
    seed(db, { password, clock, time });
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    relay.closeAll();
    db.close();
  });

  app.register(formbody, {
    // A body of countless tiny fields costs far more to parse than its size says.
    parser: (body: string) => {
      if (fieldCount(body) > settings.bodyFields) throw new TooManyFields(settings.bodyFields);
      return parseQuery(body, '&', '=', { maxKeys: 0 });
    },
  });
  app.register(websocket, { options: { maxPayload: settings.frameBytes } });
  app.register(async (scope) => {
    registerDispatcher(scope, ctx, options.services ?? defaultServices, log);
    registerRelay(scope, relayDeps, relay);
  });

  app.register(fastifyStatic, {
    root: uploads.dir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    // Served as what they were checked to be, never sniffed into something else.
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  // The script that made the media is no media.
  app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    allowedPath: (path) => !path.endsWith('.sh'),
  });
  app.register(fastifyStatic, {
    root: ICONS_DIR,
    prefix: ICONS_PREFIX,
    decorateReply: false,
    index: false,
    allowedPath: (path) => /^\/activity(_[a-z]+)?\.png$/.test(path),
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  if (options.distDir && existsSync(options.distDir)) {
    app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      decorateReply: false,
      setHeaders: (res) => {
        res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  }
  return app;
}
