import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { readCookie, SESSION_COOKIE } from './sessions';
import type { ServerContext } from './services/types';

export const RELAY_PREFIX = '/tulwa_chat_server/websocket/';
export const MAX_FRAME_BYTES = 16 * 1024;

/** Announcement frame types (sign-in, vote, exercise, assignment) that only a lesson's teacher may send. */
const TEACHER_ONLY_TYPES = new Set(['1', '2', '3', '4']);

interface Member {
  socket: WebSocket;
  isTeacher: boolean;
}

/** The lesson channel relay: passes each text frame to the lesson's other sockets. */
export class Relay {
  private readonly lessons = new Map<string, Set<Member>>();

  constructor(private readonly ctx: ServerContext) {}

  /**
   * The caller's role in a lesson, or null when the user is neither its teacher nor a member
   * student; a deleted class's lessons belong to no one.
   */
  roleIn(lessonId: string, userId: number): 'teacher' | 'student' | null {
    if (!/^\d+$/.test(lessonId)) return null;
    const row = this.ctx.db
      .prepare(
        `SELECT c.teacher_id,
                EXISTS (SELECT 1 FROM class_members m WHERE m.class_id = c.class_id AND m.stu_id = ?) AS member
         FROM lessons l JOIN course_classes c ON c.class_id = l.class_id WHERE l.freq_id = ? AND c.class_state != 2`,
      )
      .get(userId, Number(lessonId)) as { teacher_id: number; member: number } | undefined;
    if (!row) return null;
    if (row.teacher_id === userId) return 'teacher';
    return row.member ? 'student' : null;
  }

  join(lessonId: string, socket: WebSocket, isTeacher: boolean): void {
    const member: Member = { socket, isTeacher };
    let room = this.lessons.get(lessonId);
    if (!room) this.lessons.set(lessonId, (room = new Set()));
    room.add(member);

    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      if (!acceptable(text, member.isTeacher)) return;
      for (const other of room) {
        if (other !== member && other.socket.readyState === other.socket.OPEN) other.socket.send(text);
      }
    });
    socket.on('close', () => {
      room.delete(member);
      if (room.size === 0 && this.lessons.get(lessonId) === room) this.lessons.delete(lessonId);
    });
    socket.on('error', () => socket.terminate());
  }

  /** How many sockets a lesson holds; for tests and diagnostics. */
  size(lessonId: string): number {
    return this.lessons.get(lessonId)?.size ?? 0;
  }

  closeAll(): void {
    for (const room of this.lessons.values()) for (const m of room) m.socket.terminate();
    this.lessons.clear();
  }
}

/** A frame is passed on only when it is a JSON object, and an announcement only from the teacher. */
function acceptable(text: string, fromTeacher: boolean): boolean {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return false;
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return false;
  const type = (frame as { type?: unknown }).type;
  return fromTeacher || !TEACHER_ONLY_TYPES.has(String(type ?? ''));
}

export function registerRelay(app: FastifyInstance, ctx: ServerContext, relay: Relay): void {
  app.register(async (scope) => {
    // Refusing here, before the upgrade, answers the handshake with a plain HTTP status.
    scope.addHook('preValidation', async (request, reply) => {
      const { lessonId, userId } = request.params as { lessonId: string; userId: string };
      const session = ctx.sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));
      if (!session) return reply.code(401).send({ error: 'no session' });
      if (String(session.userId) !== userId) return reply.code(403).send({ error: 'not this user' });
      const role = relay.roleIn(lessonId, session.userId);
      if (!role) return reply.code(403).send({ error: 'not in this lesson' });
      (request as { lessonRole?: string }).lessonRole = role;
    });
    scope.get(`${RELAY_PREFIX}:lessonId/:userId`, { websocket: true }, (socket, request) => {
      const { lessonId } = request.params as { lessonId: string };
      relay.join(String(Number(lessonId)), socket, (request as { lessonRole?: string }).lessonRole === 'teacher');
    });
  });
}
