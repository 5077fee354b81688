// The operations route: POST /tulwa_app/<Service>.<method>.slrad finds the operation's
// handler, checks the session and the identity fields, builds the call (server/context.ts),
// ends the activities whose time is up, and answers in the operation's reply form, a refusal
// as the app reads one and any other fault as a logged 500. Also the body limits (by the
// operations table's body kinds, server/bodies.ts) and the foreign-origin check. The one place
// that turns HTTP into handler calls.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { submissionBodyBytes } from './activities/answers';
import { endDueActivities } from './activities/store';
import { bodyLimitOf, isLarge, OWN_BODY_LIMITS, LargeBodies, submissionGuard } from './bodies';
import { isForeign } from './origin';
import { encodeReply, Refusal, refusalValue } from './replies';
import { clearedSessionCookie, readCookie, SESSION_COOKIE, sessionCookie } from './sessions';
import type { AuthedCall, Logger, ServerContext } from './context';
import type { IdentityField, Operation, ServiceModule } from './services/types';

export const NO_SESSION_TEXT = '请重新登录';
export const WRONG_USER_TEXT = '无权以其他用户的身份操作';

const ALL_IDENTITY: readonly IdentityField[] = ['user_id', 'stu_id', 'teach_id'];
const OP_PATTERN = /^([A-Za-z][A-Za-z0-9]*)\.([A-Za-z][A-Za-z0-9]*)\.slrad$/;
export const OPERATIONS_PREFIX = '/tulwa_app/';

/** Thrown while reading a body that holds more fields than allowed; answered 413. */
export class TooManyFields extends Error {
  readonly statusCode = 413;
  constructor(limit: number) {
    super(`more than ${limit} form fields`);
  }
}

/** Counts the fields of a URL-encoded body by its separators, before anything is parsed. */
export function fieldCount(body: string): number {
  if (body.length === 0) return 0;
  let n = 1;
  for (let i = body.indexOf('&'); i !== -1; i = body.indexOf('&', i + 1)) n++;
  return n;
}

/**
 * Form values as texts. A list field of the operation gets every value of its key, in the
 * order sent ([] when the key is absent); any other field keeps the first value of its key.
 */
export function readFields(body: unknown, lists: readonly string[] = []): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  const given = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  for (const [key, value] of Object.entries(given)) {
    const values = (Array.isArray(value) ? value : [value]).filter((v) => v !== undefined && v !== null).map(String);
    if (lists.includes(key)) fields[key] = values;
    else if (values.length > 0) fields[key] = values[0]!;
  }
  for (const key of lists) fields[key] ??= [];
  return fields;
}

export function registerDispatcher(
  app: FastifyInstance,
  ctx: ServerContext,
  services: Record<string, ServiceModule>,
  log: Logger,
): void {
  const find = (service: string, method: string): Operation | undefined => {
    const table = Object.hasOwn(services, service) ? services[service] : undefined;
    return table && Object.hasOwn(table, method) ? table[method] : undefined;
  };

  const operationOf = (opText: string): { name: string; op: Operation } | undefined => {
    const match = OP_PATTERN.exec(opText);
    const op = match ? find(match[1]!, match[2]!) : undefined;
    return match && op ? { name: `${match[1]}.${match[2]}`, op } : undefined;
  };
  // Told apart from a refusal by its status, so that the app can ask for a new login instead
  // of reading the reply as, say, an empty list.
  const noSession = (reply: FastifyReply, op: Operation) =>
    reply.code(401).type('application/json; charset=utf-8').send(encodeReply(op.form, refusalValue(op.form, withFlags(op, new Refusal(NO_SESSION_TEXT)))));

  const handle = async (opText: string, request: FastifyRequest, reply: FastifyReply) => {
    const found = operationOf(opText);
    if (!found) {
      return reply.code(404).type('application/json').send(JSON.stringify({ error: 'unknown operation' }));
    }
    const { name, op } = found;
    const fields = readFields(request.body, op.lists);
    const secure = request.protocol === 'https';
    let cookie: string | undefined;

    const send = (value: unknown, status = 200) =>
      reply.code(status).type('application/json; charset=utf-8').send(encodeReply(op.form, value));

    const token = readCookie(request.headers.cookie, SESSION_COOKIE);
    // Found again: the session may have ended while the body was on its way.
    const session = ctx.sessions.find(token);
    if (!session && !op.public) return noSession(reply, op);
    let body: string;
    try {
      if (session && !op.public) {
        for (const key of op.identity ?? ALL_IDENTITY) {
          const claimed = fields[key];
          if (claimed !== undefined && claimed !== '' && claimed !== String(session.userId)) {
            throw new Refusal(WRONG_USER_TEXT);
          }
        }
      }
      const call: AuthedCall = {
        ...ctx,
        // The operation's own list fields are arrays; its handler is typed by its entry.
        fields: fields as AuthedCall['fields'],
        userId: session?.userId as number,
        origin: `${request.protocol}://${request.host}`,
        startSession: (userId) => {
          cookie = sessionCookie(ctx.sessions.start(userId), secure);
        },
        endSession: () => {
          ctx.sessions.endToken(token);
          cookie = clearedSessionCookie(secure);
        },
      };
      // Running activities whose time is up read as ended from here on, whoever reads them.
      endDueActivities(ctx.db, ctx.time.format(ctx.clock()));
      // Encoded before anything is sent, so a fault anywhere leaves no half-written reply.
      body = encodeReply(op.form, await op.handler(call));
    } catch (err) {
      if (err instanceof Refusal) return send(refusalValue(op.form, withFlags(op, err)));
      log(`${name} failed`, err);
      return reply.code(500).type('application/json').send(JSON.stringify({ error: 'internal error' }));
    }
    if (cookie) reply.header('set-cookie', cookie);
    return reply.code(200).type('application/json; charset=utf-8').send(body);
  };

  // A page of another origin, or a caller without a session, gets nothing done before its
  // body is even read: a body of a picture operation may be megabytes. Nor does a large body
  // beyond the few the server takes on at once (one per user): it is answered 429 (that user
  // has one on its way) or 503 (the server has its fill) unread, a failure the app tells as a
  // busy server's.
  const large = new LargeBodies(ctx.settings);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    if (isForeign(request, ctx.settings.allowedOrigins)) {
      return reply.code(403).type('application/json').send(JSON.stringify({ error: 'origin not allowed' }));
    }
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith(OPERATIONS_PREFIX)) return;
    const found = operationOf((request.params as { op?: string }).op ?? route.slice(OPERATIONS_PREFIX.length));
    if (!found) return;
    const session = ctx.sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));
    if (!found.op.public && !session) return noSession(reply, found.op);
    if (!session || !isLarge(found.name, request.headers['content-length'], ctx.settings)) return;
    const place = large.admit(session.userId);
    if (typeof place === 'number') {
      return reply
        .code(place)
        .header('retry-after', '1')
        .type('application/json')
        .send(JSON.stringify({ error: place === 429 ? 'a large request of yours is on its way' : 'busy' }));
    }
    // Given back once the reply is sent or the connection is gone, whichever comes first.
    reply.raw.once('close', place);
  });
  // The body limit is the route's, checked against the declared length before anything is
  // read; only the operations whose bodies have a limit of their own (a Base64 picture, a
  // submission of answers, a short message) have routes of their own. A submission is held
  // besides, while it is read, to what its activity's questions can hold.
  for (const [name, kind] of OWN_BODY_LIMITS) {
    app.post(
      `${OPERATIONS_PREFIX}${name}.slrad`,
      {
        bodyLimit: bodyLimitOf(name, ctx.settings),
        ...(kind === 'answers'
          ? {
              preParsing: async (_request: FastifyRequest, _reply: FastifyReply, payload: NodeJS.ReadableStream) => {
                const guard = submissionGuard(ctx.settings, (actiId) => submissionBodyBytes(ctx.db, actiId, ctx.settings));
                payload.on('error', (err) => guard.destroy(err));
                return payload.pipe(guard);
              },
            }
          : {}),
      },
      (request, reply) => handle(`${name}.slrad`, request, reply),
    );
  }
  app.post<{ Params: { op: string } }>(`${OPERATIONS_PREFIX}:op`, { bodyLimit: ctx.settings.bodyBytes }, (request, reply) =>
    handle(request.params.op, request, reply),
  );
}

/** A refusal carrying the operation's own failure flags (its own extras win). */
function withFlags(op: Operation, refusal: Refusal): Refusal {
  return op.refused ? new Refusal(refusal.message, { ...op.refused, ...refusal.extra }) : refusal;
}
