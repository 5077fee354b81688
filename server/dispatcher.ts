import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endDueActivities } from './activities/store';
import { encodeReply, Refusal, refusalValue } from './replies';
import { readCookie, SESSION_COOKIE, sessionCookie } from './sessions';
import type { AuthedCall, IdentityField, Operation, ServerContext, ServiceModule } from './services/types';

export const NO_SESSION_TEXT = '请重新登录';
export const WRONG_USER_TEXT = '无权以其他用户的身份操作';

const ALL_IDENTITY: readonly IdentityField[] = ['user_id', 'stu_id', 'teach_id'];
const OP_PATTERN = /^([A-Za-z][A-Za-z0-9]*)\.([A-Za-z][A-Za-z0-9]*)\.slrad$/;

/** Form values as texts; a repeated field keeps its first value. */
function readFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  if (body && typeof body === 'object') {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const v = Array.isArray(value) ? value[0] : value;
      if (v !== undefined && v !== null) fields[key] = String(v);
    }
  }
  return fields;
}

export type Logger = (line: string, err?: unknown) => void;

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

  const handle = async (request: FastifyRequest<{ Params: { op: string } }>, reply: FastifyReply) => {
    const match = OP_PATTERN.exec(request.params.op);
    const op = match ? find(match[1]!, match[2]!) : undefined;
    if (!match || !op) {
      return reply.code(404).type('application/json').send(JSON.stringify({ error: 'unknown operation' }));
    }
    const name = `${match[1]}.${match[2]}`;
    const fields = readFields(request.body);
    const secure = request.protocol === 'https';
    let cookie: string | undefined;

    const send = (value: unknown) =>
      reply.code(200).type('application/json; charset=utf-8').send(encodeReply(op.form, value));

    let body: string;
    try {
      const session = ctx.sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));
      if (!op.public) {
        if (!session) throw new Refusal(NO_SESSION_TEXT);
        for (const key of op.identity ?? ALL_IDENTITY) {
          const claimed = fields[key];
          if (claimed !== undefined && claimed !== '' && claimed !== String(session.userId)) {
            throw new Refusal(WRONG_USER_TEXT);
          }
        }
      }
      const call: AuthedCall = {
        ...ctx,
        fields,
        userId: session?.userId as number,
        origin: `${request.protocol}://${request.host}`,
        startSession: (userId) => {
          cookie = sessionCookie(ctx.sessions.start(userId), secure);
        },
      };
      // Running activities whose time is up read as ended from here on, whoever reads them.
      endDueActivities(ctx.db, ctx.clock());
      // Encoded before anything is sent, so a fault anywhere leaves no half-written reply.
      body = encodeReply(op.form, await op.handler(call));
    } catch (err) {
      if (err instanceof Refusal) {
        const refusal = op.refused ? new Refusal(err.message, { ...op.refused, ...err.extra }) : err;
        return send(refusalValue(op.form, refusal));
      }
      log(`${name} failed`, err);
      return reply.code(500).type('application/json').send(JSON.stringify({ error: 'internal error' }));
    }
    if (cookie) reply.header('set-cookie', cookie);
    return reply.code(200).type('application/json; charset=utf-8').send(body);
  };

  // Picture uploads travel as Base64 form fields, hence the larger body limit.
  app.post('/tulwa_app/:op', { bodyLimit: 8 * 1024 * 1024 }, handle);
}
