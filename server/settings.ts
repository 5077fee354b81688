// Every limit of the stand-in and its relay, and the origins it serves besides its own: one
// record with defaults, each value overridable by an environment variable (README, "Settings").

import { MAX_OPEN_ANSWER_CHARS } from '../src/api/limits';
import { DEFAULT_SCHOOL_TIME_ZONE, isTimeZone } from './time';

export interface Settings {
  /**
   * Page origins allowed besides the server's own: the native shell's, on iOS and on Android
   * (the schemes `capacitor.config.ts` sets). A web origin such as `http://localhost` is not
   * one: any page served there could call the server with the user's cookie.
   */
  allowedOrigins: readonly string[];
  /** Body of an operation, in bytes. */
  bodyBytes: number;
  /** Body of the operations that carry a picture, in bytes. */
  pictureBodyBytes: number;
  /**
   * Body of a submission of answers, in bytes, whatever its activity: the route's own limit. Each
   * is held besides to what its activity's questions can hold (`answerBodyBytes`).
   */
  textBodyBytes: number;
  /** What one open question adds to the body a submission of its activity may take, in bytes. */
  answerBodyBytes: number;
  /** Body of a discussion message or a feedback entry, in bytes. */
  messageBodyBytes: number;
  /** Bodies above the common limit one user may have on their way at once; the next is answered 429. */
  largeBodiesPerUser: number;
  /** Bodies above the common limit on their way at once, of all users; the next is answered 503. */
  largeBodiesInFlight: number;
  /** Discussion messages, and feedback entries, one user may store within the window. */
  textWrites: number;
  textWriteWindowMs: number;
  /** Form fields of one request. */
  bodyFields: number;
  /** Characters of a search text; a longer one finds nothing. */
  searchChars: number;
  /** Sockets one user may hold on one lesson. */
  socketsPerUser: number;
  /** Unsent bytes a socket may hold before it is closed. */
  socketBufferBytes: number;
  /** Frames one socket may send per second; further ones are dropped. */
  framesPerSecond: number;
  /** Largest frame, in bytes. */
  frameBytes: number;
  /** One stored picture, in bytes. */
  pictureBytes: number;
  /** Width or height of a stored picture, in pixels. */
  pictureSide: number;
  /** Bytes of pictures one user may keep stored. */
  uploadQuotaBytes: number;
  /** Invite-code look-ups one user may make within the window. */
  inviteLookups: number;
  inviteLookupWindowMs: number;
  /** Failed logins of one name within the window that pass without a delay. */
  loginFreeFailures: number;
  loginFailureWindowMs: number;
  /** Delay of the first login after the free failures; each further failure doubles it. */
  loginDelayMs: number;
  /** The delay never grows beyond this, so the app's own time-out still lets the owner in. */
  loginMaxDelayMs: number;
  /** A session ends after this long without a request. */
  sessionIdleMs: number;
  /** The school's time zone: every time the server stores, sends and compares is a wall-clock time there. */
  schoolTimeZone: string;
}

const KIB = 1024;
const MIB = 1024 * KIB;
const BODY_FIELDS = 1000;
const BODY_BYTES = 64 * KIB;

/**
 * The largest submission of answers: as many questions as the field limit lets one carry
 * (five lists of one entry per question, beside `stu_id` and `acti_id`), each an open answer
 * of the most characters, a character of three UTF-8 bytes being nine once URL-encoded, with
 * room for the question's id, kind, points and picture address besides.
 */
const SUBMISSION_QUESTIONS = Math.floor((BODY_FIELDS - 2) / 5);
const OPEN_ANSWER_BYTES = MAX_OPEN_ANSWER_CHARS * 9 + KIB;
const SUBMISSION_BYTES = SUBMISSION_QUESTIONS * OPEN_ANSWER_BYTES + BODY_BYTES;

export const DEFAULT_SETTINGS: Settings = {
  allowedOrigins: ['capacitor://localhost', 'https://localhost'],
  bodyBytes: BODY_BYTES,
  pictureBodyBytes: 8 * MIB,
  textBodyBytes: SUBMISSION_BYTES,
  answerBodyBytes: OPEN_ANSWER_BYTES,
  // A message of 500 characters at 9 bytes each, with its sender's fields.
  messageBodyBytes: 8 * KIB,
  largeBodiesPerUser: 1,
  largeBodiesInFlight: 3,
  textWrites: 10,
  textWriteWindowMs: 10_000,
  bodyFields: BODY_FIELDS,
  searchChars: 50,
  socketsPerUser: 4,
  socketBufferBytes: 1 * MIB,
  framesPerSecond: 20,
  frameBytes: 16 * KIB,
  pictureBytes: 2 * MIB,
  pictureSide: 4096,
  uploadQuotaBytes: 50 * MIB,
  inviteLookups: 10,
  inviteLookupWindowMs: 60_000,
  loginFreeFailures: 5,
  loginFailureWindowMs: 10 * 60_000,
  loginDelayMs: 1000,
  loginMaxDelayMs: 5000,
  sessionIdleMs: 2 * 60 * 60_000,
  schoolTimeZone: DEFAULT_SCHOOL_TIME_ZONE,
};

type NumberKey = { [K in keyof Settings]: Settings[K] extends number ? K : never }[keyof Settings];

/** Environment variable → setting. */
export const SETTING_VARIABLES: Readonly<Record<NumberKey, string>> = {
  bodyBytes: 'MAX_BODY_BYTES',
  pictureBodyBytes: 'MAX_PICTURE_BODY_BYTES',
  textBodyBytes: 'MAX_TEXT_BODY_BYTES',
  answerBodyBytes: 'MAX_ANSWER_BODY_BYTES',
  messageBodyBytes: 'MAX_MESSAGE_BODY_BYTES',
  largeBodiesPerUser: 'LARGE_BODIES_PER_USER',
  largeBodiesInFlight: 'LARGE_BODIES_IN_FLIGHT',
  textWrites: 'TEXT_WRITES',
  textWriteWindowMs: 'TEXT_WRITE_WINDOW_MS',
  bodyFields: 'MAX_BODY_FIELDS',
  searchChars: 'MAX_SEARCH_CHARS',
  socketsPerUser: 'RELAY_SOCKETS_PER_USER',
  socketBufferBytes: 'RELAY_MAX_BUFFERED_BYTES',
  framesPerSecond: 'RELAY_FRAMES_PER_SECOND',
  frameBytes: 'RELAY_MAX_FRAME_BYTES',
  pictureBytes: 'MAX_PICTURE_BYTES',
  pictureSide: 'MAX_PICTURE_SIDE',
  uploadQuotaBytes: 'UPLOAD_QUOTA_BYTES',
  inviteLookups: 'INVITE_LOOKUPS',
  inviteLookupWindowMs: 'INVITE_LOOKUP_WINDOW_MS',
  loginFreeFailures: 'LOGIN_FREE_FAILURES',
  loginFailureWindowMs: 'LOGIN_FAILURE_WINDOW_MS',
  loginDelayMs: 'LOGIN_DELAY_MS',
  loginMaxDelayMs: 'LOGIN_MAX_DELAY_MS',
  sessionIdleMs: 'SESSION_IDLE_MS',
};
export const ORIGINS_VARIABLE = 'ALLOWED_ORIGINS';
export const TIME_ZONE_VARIABLE = 'SCHOOL_TIME_ZONE';

/** The settings named by environment variables, the defaults elsewhere; a value that is not usable is an error naming it. */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const [key, name] of Object.entries(SETTING_VARIABLES) as [NumberKey, string][]) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    const value = Number(raw);
    // Counts and limits of zero would refuse everything; the free-failure count alone may be 0.
    const least = key === 'loginFreeFailures' || key === 'loginDelayMs' ? 0 : 1;
    if (!Number.isSafeInteger(value) || value < least) {
      throw new Error(`${name} must be a whole number of at least ${least}, not "${raw}"`);
    }
    settings[key] = value;
  }
  const origins = env[ORIGINS_VARIABLE];
  if (origins !== undefined) settings.allowedOrigins = parseOrigins(origins);
  const zone = env[TIME_ZONE_VARIABLE]?.trim();
  if (zone) {
    if (!isTimeZone(zone)) throw new Error(`${TIME_ZONE_VARIABLE} must name a time zone such as Asia/Shanghai, not "${zone}"`);
    settings.schoolTimeZone = zone;
  }
  return settings;
}

/** A comma-separated list of origins ("scheme://host[:port]"); an empty text allows none besides the server's own. */
export function parseOrigins(text: string): string[] {
  const origins = text.split(',').map((s) => s.trim()).filter(Boolean);
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new Error(`${ORIGINS_VARIABLE}: "${origin}" is not an origin (scheme://host[:port], no path)`);
    }
  }
  return origins.map((o) => o.toLowerCase());
}
