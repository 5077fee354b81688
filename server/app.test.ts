import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { Refusal } from './replies';
import { MAX_UPLOAD_BYTES } from './uploads';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);

let app: FastifyInstance;
let uploadsDir: string;
beforeAll(async () => {
  // The two served folders side by side, with a file beside them that must stay out of reach.
  const root = mkdtempSync(join(tmpdir(), 'served-'));
  const distDir = join(root, 'dist');
  uploadsDir = join(root, 'uploads');
  mkdirSync(distDir);
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  app = buildServer({ distDir, uploadsDir });
  await app.ready();
});
afterAll(() => app.close());

describe('server', () => {
  it('serves the built app at /', async () => {
    const res = await app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
  });

  it('stores a PNG under a name of its own and serves it back at its address', async () => {
    const { uploads } = app.standIn;
    const name = uploads.savePng(`data:image/png;base64,${PNG.toString('base64')}`, 1, 'logo');
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(uploadsDir)).toContain(name);
    const url = uploads.url('http://localhost', name);
    const res = await app.inject(url.replace('http://localhost', ''));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/uploads/..%2fsecret.txt',
    '/uploads/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/uploads/..%5csecret.txt',
    '/uploads/%2e%2e/dist/index.html',
  ])('serves nothing outside its folders for %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toMatch(/SECRET|<title>/);
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a-not-a-png').toString('base64')],
    ['not Base64', '<script>'],
    ['empty', ''],
    ['above the size cap', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]).toString('base64')],
  ])('refuses an upload that is %s', (_, data) => {
    expect(() => app.standIn.uploads.savePng(data, 1, 'logo')).toThrow(Refusal);
  });

  it('reset() brings back the seed', async () => {
    const { db } = app.standIn;
    db.prepare('DELETE FROM class_members').run();
    db.prepare("UPDATE users SET user_name = 'changed' WHERE login_name = 'teacher'").run();
    app.reset();
    expect(db.prepare("SELECT user_name FROM users WHERE login_name = 'teacher'").pluck().get()).toBe('王老师');
    expect(db.prepare('SELECT COUNT(*) FROM class_members').pluck().get()).toBeGreaterThan(0);
  });
});
