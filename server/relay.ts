// The lesson channel relay: WebSockets at /tulwa_chat_server/websocket/<lesson>/<user>,
// accepted only with a session whose user is the lesson's teacher or a student of its class,
// each text frame of the lesson's teacher passed to the lesson's other sockets (a discussion
// frame's sender set from the server's records), every frame of a student's socket dropped, and
// limited in size and rate. Sockets close when their session or their right ends
// (LessonChannels, server/context.ts).
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { LessonChannels, Logger } from './context';
import { isForeign } from './origin';
import { readCookie, SESSION_COOKIE, type SessionStore } from './sessions';
import type { Settings } from './settings';
import type { Clock } from './time';
import type { Uploads } from './uploads';

export const RELAY_PREFIX = '/tulwa_chat_server/websocket/';

/** Close codes: the socket's right ended or it broke a limit; a frame above the size limit. */
export const CLOSE_POLICY = 1008;

const DISCUSSION_TYPE = '5';
/** What follows a teacher's name wherever the discussion names its sender. */
export const TEACHER_MARK = '（老师）';
/** The date and time a discussion screen writes after the sender's name, kept as sent. */
const SENT_AT = /（[0-9０-９\-/:. 年月日时分秒]{1,32}）$/u;

/** Who a socket speaks for, from the server's own records. */
interface Sender {
  name: string;
  profile: string;
}

interface Member {
  socket: WebSocket;
  /** It closes when its session ends, or its right to the class does. */
  right: LessonRight;
  sender: Sender;
  /** Frames it may still send now, refilled at the frame rate. */
  tokens: number;
  refilledAt: number;
  /** Frames dropped because a student's socket only listens. */
  unheard: number;
}

export interface RelayDeps {
  db: Database;
  clock: Clock;
  sessions: SessionStore;
  uploads: Uploads;
  settings: Settings;
  /** Where the relay reports what it refused. */
  log: Logger;
}

export interface LessonRole {
  isTeacher: boolean;
  classId: number;
}

/** What an accepted upgrade gives its socket. */
export interface LessonRight extends LessonRole {
  lessonId: string;
  userId: number;
  /** The session the upgrade came with. */
  sessionKey: string;
  /** The origin the avatar addresses are written for, as the user's own record reads there. */
  origin: string;
}

/** The lesson channel relay: passes each text frame to the lesson's other sockets. */
export class Relay implements LessonChannels {
  private readonly lessons = new Map<string, Set<Member>>();

  constructor(private readonly deps: RelayDeps) {
    deps.sessions.onEnd((key) => this.closeWhere((m) => m.right.sessionKey === key));
  }

  /**
   * The caller's role in a lesson, or null when the user is neither its teacher nor a member
   * student; a deleted class's lessons belong to no one.
   */
  roleIn(lessonId: string, userId: number): LessonRole | null {
    if (!/^\d+$/.test(lessonId)) return null;
    const row = this.deps.db
      .prepare(
        `SELECT c.teacher_id, c.class_id,
                EXISTS (SELECT 1 FROM class_members m WHERE m.class_id = c.class_id AND m.stu_id = ?) AS member
         FROM lessons l JOIN course_classes c ON c.class_id = l.class_id WHERE l.freq_id = ? AND c.class_state != 2`,
      )
      .get(userId, Number(lessonId)) as { teacher_id: number; class_id: number; member: number } | undefined;
    if (!row) return null;
    if (row.teacher_id === userId) return { isTeacher: true, classId: row.class_id };
    return row.member ? { isTeacher: false, classId: row.class_id } : null;
  }

  /** Sockets the user holds on the lesson. */
  countOf(lessonId: string, userId: number): number {
    let n = 0;
    for (const m of this.lessons.get(lessonId) ?? []) if (m.right.userId === userId) n++;
    return n;
  }

  join(socket: WebSocket, right: LessonRight): void {
    const { settings } = this.deps;
    const { lessonId } = right;
    // Two upgrades of one user may pass the check before either joins.
    if (this.countOf(lessonId, right.userId) >= settings.socketsPerUser) {
      socket.close(CLOSE_POLICY, 'too many sockets');
      return;
    }
    const member: Member = {
      socket,
      right,
      sender: this.senderOf(right),
      tokens: settings.framesPerSecond,
      refilledAt: this.deps.clock().getTime(),
      unheard: 0,
    };
    let room = this.lessons.get(lessonId);
    if (!room) this.lessons.set(lessonId, (room = new Set()));
    room.add(member);

    socket.on('message', (data, isBinary) => {
      // Only the teacher's screens send; a student's lesson screen only listens. Each frame a
      // student's socket sends would make every classmate's activity list reload, so none is
      // passed on, whatever it says.
      if (!right.isTeacher) {
        if (member.unheard++ === 0) this.deps.log(`relay: lesson ${lessonId}: dropping the frames of student ${right.userId}, whose socket only listens`);
        return;
      }
      if (isBinary || !this.takeToken(member)) return;
      const text = passable(data.toString(), member);
      if (text === null) return;
      for (const other of room) if (other !== member) this.deliver(other, text);
    });
    socket.on('close', () => {
      if (member.unheard > 0) this.deps.log(`relay: lesson ${lessonId}: ${member.unheard} frames of student ${right.userId} dropped before the socket closed`);
      room.delete(member);
      if (room.size === 0 && this.lessons.get(lessonId) === room) this.lessons.delete(lessonId);
    });
    socket.on('error', () => socket.terminate());
  }

  private senderOf(right: LessonRight): Sender {
    const row = this.deps.db.prepare('SELECT user_name, user_profile FROM users WHERE user_id = ?').get(right.userId) as
      | { user_name: string; user_profile: string }
      | undefined;
    return {
      name: `${row?.user_name ?? ''}${right.isTeacher ? TEACHER_MARK : ''}`,
      profile: this.deps.uploads.url(right.origin, row?.user_profile),
    };
  }

  private takeToken(member: Member): boolean {
    const { framesPerSecond } = this.deps.settings;
    const now = this.deps.clock().getTime();
    const elapsed = Math.max(0, now - member.refilledAt);
    member.tokens = Math.min(framesPerSecond, member.tokens + (elapsed * framesPerSecond) / 1000);
    member.refilledAt = now;
    if (member.tokens < 1) return false;
    member.tokens -= 1;
    return true;
  }

  /** A socket that stopped reading is dropped once its unsent data passes the limit, rather than kept growing. */
  private deliver(member: Member, text: string): void {
    const { socket } = member;
    if (socket.readyState !== socket.OPEN) return;
    socket.send(text);
    if (socket.bufferedAmount > this.deps.settings.socketBufferBytes) socket.terminate();
  }

  private closeWhere(test: (m: Member) => boolean): void {
    for (const room of this.lessons.values()) {
      for (const m of room) if (test(m)) m.socket.close(CLOSE_POLICY, 'right ended');
    }
  }

  closeMember(classId: number, userId: number): void {
    this.closeWhere((m) => m.right.classId === classId && m.right.userId === userId);
  }

  closeClass(classId: number): void {
    this.closeWhere((m) => m.right.classId === classId);
  }

  /** How many sockets a lesson holds; for tests and diagnostics. */
  size(lessonId: string): number {
    return this.lessons.get(lessonId)?.size ?? 0;
  }

  closeAll(): void {
    for (const room of this.lessons.values()) for (const m of room) m.socket.terminate();
    this.lessons.clear();
  }

  /**
   * Drops every socket the user holds, of any lesson, as a lost connection would (no closing
   * handshake); returns how many. Reached only by the bench's server and tests, never by a request.
   */
  dropUser(userId: number): number {
    let n = 0;
    for (const room of this.lessons.values()) {
      for (const m of room) {
        if (m.right.userId !== userId) continue;
        m.socket.terminate();
        n++;
      }
    }
    return n;
  }
}

/**
 * The text to pass on of a frame of the lesson's teacher, or null to drop the frame. A frame
 * passes only when it is a JSON object for the socket's own lesson. A discussion frame speaks
 * for the socket's user: its sender fields are set from the server's record, and a frame that
 * already says the truth goes on exactly as it came.
 */
function passable(text: string, member: Member): string | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return null;
  const f = frame as Record<string, unknown>;
  const type = String(f.type ?? '');
  const { right, sender } = member;
  if (String(f.freq_id) !== right.lessonId) return null;
  if (type !== DISCUSSION_TYPE) return text;

  const sentName = typeof f.stu_name === 'string' ? f.stu_name : '';
  const stamped: Record<string, string> = {
    stu_id: String(right.userId),
    stu_name: `${sender.name}${SENT_AT.exec(sentName)?.[0] ?? ''}`,
    stu_profile: sender.profile,
  };
  let changed = false;
  for (const [key, value] of Object.entries(stamped)) {
    const loose = key === 'stu_id' ? String(f[key]) === value : f[key] === value;
    if (!loose) {
      f[key] = value;
      changed = true;
    }
  }
  return changed ? JSON.stringify(f) : text;
}

export function registerRelay(app: FastifyInstance, deps: RelayDeps, relay: Relay): void {
  const { sessions, settings } = deps;
  app.register(async (scope) => {
    // Refusing here, before the upgrade, answers the handshake with a plain HTTP status.
    scope.addHook('preValidation', async (request, reply) => {
      if (isForeign(request, settings.allowedOrigins)) return reply.code(403).send({ error: 'origin not allowed' });
      const { lessonId, userId } = request.params as { lessonId: string; userId: string };
      const session = sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));
      if (!session) return reply.code(401).send({ error: 'no session' });
      if (String(session.userId) !== userId) return reply.code(403).send({ error: 'not this user' });
      const role = relay.roleIn(lessonId, session.userId);
      if (!role) return reply.code(403).send({ error: 'not in this lesson' });
      const room = String(Number(lessonId));
      if (relay.countOf(room, session.userId) >= settings.socketsPerUser) {
        return reply.code(429).send({ error: 'too many sockets' });
      }
      const right: LessonRight = {
        ...role,
        lessonId: room,
        userId: session.userId,
        sessionKey: session.key,
        origin: `${request.protocol}://${request.host}`,
      };
      (request as { lessonRight?: LessonRight }).lessonRight = right;
    });
    scope.get(`${RELAY_PREFIX}:lessonId/:userId`, { websocket: true }, (socket, request) => {
      relay.join(socket, (request as { lessonRight?: LessonRight }).lessonRight!);
    });
  });
}
