import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { Refusal } from './replies';
import { formatLocal, type Clock } from './time';

export const UPLOADS_PREFIX = '/uploads/';
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Pictures the app sends, kept under names the server chooses in a folder of its own. */
export class Uploads {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    readonly dir: string,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /**
   * Stores a PNG given as Base64 (a data-URL prefix is tolerated) and returns its name.
   * Refuses anything that is not a PNG or is larger than the cap.
   */
  savePng(base64: string, ownerId: number, kind: string): string {
    const text = base64.replace(/^data:image\/png;base64,/, '').replace(/\s+/g, '');
    if (text.length === 0 || text.length > Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
      throw new Refusal('图片格式不正确或过大');
    }
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length > MAX_UPLOAD_BYTES || bytes.length < PNG_MAGIC.length || !bytes.subarray(0, 8).equals(PNG_MAGIC)) {
      throw new Refusal('图片格式不正确或过大');
    }
    const name = `${randomBytes(16).toString('hex')}.png`;
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx' });
    this.db
      .prepare('INSERT INTO uploads (name, owner_id, kind, bytes, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(name, ownerId, kind, bytes.length, formatLocal(this.clock()));
    return name;
  }

  /** The absolute address of a stored picture, or empty text for no picture. */
  url(origin: string, name: string | null | undefined): string {
    return name ? `${origin}${UPLOADS_PREFIX}${encodeURIComponent(name)}` : '';
  }
}
