// Pictures the app sends (class logos, answer photos): checked as PNGs within size and quota,
// stored under names the server picks in the uploads folder, and handed out as addresses.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { Refusal } from './replies';
import type { Settings } from './settings';
import type { Clock, SchoolTime } from './time';

export const UPLOADS_PREFIX = '/uploads/';
export const PICTURE_REFUSED_TEXT = '图片格式不正确或过大';
export const QUOTA_FULL_TEXT = '图片存储空间已满';
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A picture that passed every check and can be stored as it is. */
export interface CheckedPng {
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

type Limits = Pick<Settings, 'pictureBytes' | 'pictureSide' | 'uploadQuotaBytes'>;

/** Pictures the app sends, kept under names the server chooses in a folder of its own. */
export class Uploads {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly time: SchoolTime,
    readonly dir: string,
    private readonly limits: Limits,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /**
   * Reads a PNG given as Base64 (a data-URL prefix is tolerated) without storing it. Refuses
   * anything that is not a PNG, is larger than the cap, is wider or higher than the side limit
   * (read from its header, before any of it is decoded), or would take the owner past the quota.
   */
  checkPng(base64: string, ownerId: number): CheckedPng {
    const png = this.readPng(base64);
    this.checkQuota(png, ownerId);
    return png;
  }

  /** The picture's own checks: a PNG within the cap and the side limit. */
  private readPng(base64: string): CheckedPng {
    const { pictureBytes, pictureSide } = this.limits;
    const text = base64.replace(/^data:image\/png;base64,/, '').replace(/\s+/g, '');
    if (text.length === 0 || text.length > Math.ceil((pictureBytes * 4) / 3) + 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
      throw new Refusal(PICTURE_REFUSED_TEXT);
    }
    const bytes = Buffer.from(text, 'base64');
    const size = bytes.length <= pictureBytes ? pngSize(bytes) : null;
    if (!size || size.width > pictureSide || size.height > pictureSide) throw new Refusal(PICTURE_REFUSED_TEXT);
    return { bytes, ...size };
  }

  private checkQuota(png: CheckedPng, ownerId: number): void {
    const used = this.db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE owner_id = ?').pluck().get(ownerId) as number;
    if (used + png.bytes.length > this.limits.uploadQuotaBytes) throw new Refusal(QUOTA_FULL_TEXT);
  }

  /** Stores a checked picture and returns its name. */
  store(png: CheckedPng, ownerId: number, kind: string): string {
    const name = `${randomBytes(16).toString('hex')}.png`;
    const path = join(this.dir, name);
    writeFileSync(path, png.bytes, { flag: 'wx' });
    try {
      this.db
        .prepare('INSERT INTO uploads (name, owner_id, kind, bytes, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(name, ownerId, kind, png.bytes.length, this.time.format(this.clock()));
    } catch (err) {
      unlinkSync(path);
      throw err;
    }
    return name;
  }

  /** Checks and stores in one step, where nothing else is checked in between. */
  savePng(base64: string, ownerId: number, kind: string): string {
    return this.store(this.checkPng(base64, ownerId), ownerId, kind);
  }

  /**
   * Like savePng, but a picture the owner already keeps under this kind, byte for byte, is not
   * stored again (nor counted again against the quota): its name is given back. For pictures
   * the app draws afresh from the same content each time, as an invite code's QR picture on
   * every opening of its class.
   */
  savePngOnce(base64: string, ownerId: number, kind: string): string {
    const png = this.readPng(base64);
    const kept = this.db
      .prepare('SELECT name FROM uploads WHERE owner_id = ? AND kind = ? AND bytes = ? ORDER BY create_time, name')
      .pluck()
      .all(ownerId, kind, png.bytes.length) as string[];
    const same = kept.find((name) => this.holds(name, png.bytes));
    if (same) return same;
    this.checkQuota(png, ownerId);
    return this.store(png, ownerId, kind);
  }

  /** Whether the stored picture of this name has exactly these bytes (a file gone has none). */
  private holds(name: string, bytes: Buffer): boolean {
    try {
      return readFileSync(join(this.dir, name)).equals(bytes);
    } catch {
      return false;
    }
  }

  /** The absolute address of a stored picture, or empty text for no picture. */
  url(origin: string, name: string | null | undefined): string {
    return name ? `${origin}${UPLOADS_PREFIX}${encodeURIComponent(name)}` : '';
  }
}

/** Width and height from a PNG's header chunk, or null when the bytes do not begin as a PNG does. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // Signature, then the first chunk: length 13, type "IHDR", width and height.
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_MAGIC)) return null;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  return width > 0 && height > 0 ? { width, height } : null;
}
