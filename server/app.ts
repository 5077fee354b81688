import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { clearDatabase, openDatabase } from './db/index';
import { DEFAULT_DEMO_PASSWORD, seed } from './db/seed';
import { MEDIA_DIR, MEDIA_PREFIX } from './media';
import { registerDispatcher, type Logger } from './dispatcher';
import { MAX_FRAME_BYTES, Relay, registerRelay } from './relay';
import { defaultAppVersions, type AppVersionInfo } from './services/AppUpdateService';
import { services as defaultServices } from './services/index';
import type { ServerContext, ServiceModule } from './services/types';
import { SessionStore } from './sessions';
import { systemClock, type Clock } from './time';
import { Uploads, UPLOADS_PREFIX } from './uploads';

export const DEFAULT_SESSION_IDLE_MS = 2 * 60 * 60 * 1000;

export interface BuildOptions {
  /** A file path, or ':memory:' (the default) for tests. */
  dbPath?: string;
  /** The built app, served at "/"; skipped when absent. */
  distDir?: string;
  /** Where uploaded pictures are kept; a fresh temporary folder by default. */
  uploadsDir?: string;
  sessionIdleMs?: number;
  clock?: Clock;
  /** The password of every demo account. */
  demoPassword?: string;
  /** Fastify's request logging (off by default, so tests stay quiet). */
  logger?: boolean;
  /** Where fault lines go; console.error by default. */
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

const defaultLog: Logger = (line, err) => console.error(`[server] ${line}:`, err);

/** The stand-in application server and lesson relay, not yet listening. */
export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const sessions = new SessionStore(db, clock, options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS);
  const uploads = new Uploads(db, clock, options.uploadsDir ?? mkdtempSync(join(tmpdir(), 'standin-uploads-')));
  const ctx: ServerContext = { db, clock, sessions, uploads, appVersions: defaultAppVersions(options.appVersions) };
  const relay = new Relay(ctx);
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;

  const seeded = () => (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) > 0;
  if (!seeded()) seed(db, { password, clock });

  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('standIn', { ...ctx, relay });
  app.decorate('reset', () => {
    relay.closeAll();
    clearDatabase(db);
    seed(db, { password, clock });
  });
  app.addHook('onClose', async () => {
    relay.closeAll();
    db.close();
  });

  app.register(formbody);
  app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  app.register(async (scope) => {
    registerDispatcher(scope, ctx, options.services ?? defaultServices, options.log ?? defaultLog);
    registerRelay(scope, ctx, relay);
  });

  app.register(fastifyStatic, { root: uploads.dir, prefix: UPLOADS_PREFIX, decorateReply: false, index: false });
  // The script that made the media is no media.
  app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    allowedPath: (path) => !path.endsWith('.sh'),
  });
  if (options.distDir && existsSync(options.distDir)) {
    app.register(fastifyStatic, { root: options.distDir, prefix: '/', decorateReply: false });
  }
  return app;
}
