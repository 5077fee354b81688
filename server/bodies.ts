// Request bodies with a limit other than the common one: which operations take them (the
// operations table's `body`), each kind's route limit, how many bodies above the common limit
// may be on their way at once (per user and for the whole server), and the hold on a
// submission of answers while it is read. A body is parsed whole once it has arrived, so what one user may make the server hold
// and parse is bounded here, before and while it is read.
import { Transform, type TransformCallback } from 'node:stream';
import { operations } from '../src/api/operations';
import type { BodyKind, OperationSpec } from '../src/api/types';
import type { Settings } from './settings';

/** Each operation whose body has a limit of its own, with the kind of its body. */
export const OWN_BODY_LIMITS: ReadonlyMap<string, BodyKind> = new Map(
  Object.entries<OperationSpec>(operations).flatMap(([name, spec]) => (spec.body ? [[name, spec.body] as const] : [])),
);

/** The body limit of an operation's route, by what its form carries. */
export function bodyLimitOf(name: string, settings: Settings): number {
  const kind = OWN_BODY_LIMITS.get(name);
  if (kind === 'picture') return settings.pictureBodyBytes;
  if (kind === 'answers') return settings.textBodyBytes;
  if (kind === 'message') return settings.messageBodyBytes;
  return settings.bodyBytes;
}

/**
 * Whether a request of the operation comes with a large body: one above the common limit that its
 * route takes, as declared (or, sent without a length, as it may be).
 */
export function isLarge(name: string, contentLength: string | undefined, settings: Settings): boolean {
  if (!(bodyLimitOf(name, settings) > settings.bodyBytes)) return false;
  return contentLength === undefined || !(Number(contentLength) <= settings.bodyBytes);
}

/**
 * The large bodies on their way. `admit` takes a place for one of a user's, or tells why there
 * is none: 429 when that user already has as many on their way as allowed, 503 when the server
 * has. The place is given back by the function it returns (once, however often it is called).
 */
export class LargeBodies {
  private total = 0;
  private readonly byUser = new Map<number, number>();

  constructor(private readonly settings: Settings) {}

  admit(userId: number): (() => void) | 429 | 503 {
    const own = this.byUser.get(userId) ?? 0;
    if (own >= this.settings.largeBodiesPerUser) return 429;
    if (this.total >= this.settings.largeBodiesInFlight) return 503;
    this.byUser.set(userId, own + 1);
    this.total++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.total--;
      const left = (this.byUser.get(userId) ?? 1) - 1;
      if (left > 0) this.byUser.set(userId, left);
      else this.byUser.delete(userId);
    };
  }
}

/** Thrown into a body's stream once it holds more than it may; answered 413. */
export class BodyTooLarge extends Error {
  readonly statusCode = 413;
  constructor(limit: number) {
    super(`a body of more than ${limit} bytes`);
  }
}

const ACTI_ID = /(?:^|&)acti_id=([^&]*)&/;

/**
 * A submission's body as it arrives, held to what its activity can take: no more than the common
 * limit until its `acti_id` has arrived (the app sends it second), then `bytesFor` that activity
 * (the common limit for an id that names none). Passes the body on unchanged.
 */
export function submissionGuard(settings: Settings, bytesFor: (actiId: number) => number | undefined): Transform {
  let limit = settings.bodyBytes;
  let received = 0;
  // The body's opening, kept only until the activity is known (and never past the common limit).
  let head: string | null = '';
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      received += chunk.length;
      if (head !== null && head.length <= settings.bodyBytes) {
        head += chunk.toString('latin1');
        const found = ACTI_ID.exec(head);
        if (found) {
          head = null;
          const id = Number(found[1]);
          const bytes = Number.isSafeInteger(id) && id > 0 ? bytesFor(id) : undefined;
          if (bytes !== undefined) limit = Math.min(Math.max(bytes, settings.bodyBytes), settings.textBodyBytes);
        }
      }
      if (received > limit) done(new BodyTooLarge(limit));
      else done(null, chunk);
    },
  });
}
