// Stand-in tests of the server's own routes: the built app under its content policy, stored
// uploads and their limits.
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ASSIGNMENT, EXERCISE } from './activities/store';
import { buildServer, CONTENT_SECURITY_POLICY } from './app';
import { Refusal } from './replies';
import { QUOTA_FULL_TEXT } from './uploads';
import { DEFAULT_SETTINGS } from './settings';
import { solidPng } from './testing';

/**
 * Drives one in-process server through nearly the whole suite, sending requests with inject() and
 * reaching the uploads and the database directly through app.standIn. The tests share its state:
 * pictures saved by one stay in the folder for the next, so refusals are measured against a count
 * taken just before. The quota test builds a second server with a tiny limit, and the test that
 * wipes rows and calls reset() comes last.
 */
const PNG = solidPng(2, 2, [10, 20, 30]);

let app: FastifyInstance;
let uploadsDir: string;
beforeAll(async () => {
  // The two served folders side by side, with a file beside them that must stay out of reach.
  const root = mkdtempSync(join(tmpdir(), 'served-'));
  const distDir = join(root, 'dist');
  uploadsDir = join(root, 'uploads');
  // buildServer skips the route at "/" when this folder does not exist, so it has to be made
  // first.
  mkdirSync(distDir);
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  app = buildServer({ distDir, uploadsDir });
  await app.ready();
});
// Closing runs the onClose hook, which stops the session sweep and closes the relay's sockets and
// the database.
afterAll(() => app.close());

describe('server', () => {
  it('serves the built app at /', async () => {
    const res = await app.inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
  });

  it('serves the app under its content policy, never framed or sniffed', async () => {
    const res = await app.inject('/');
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    // The header was compared with this same constant, so a directive dropped from it would go
    // unnoticed without this check.
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('stores a PNG under a name of its own and serves it back at its address, never sniffed', async () => {
    const { uploads } = app.standIn;
    const name = uploads.savePng(`data:image/png;base64,${PNG.toString('base64')}`, 1, 'logo');
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(uploadsDir)).toContain(name);
    const url = uploads.url('http://localhost', name);
    const res = await app.inject(url.replace('http://localhost', ''));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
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
    // The title is ruled out as well, because the last address aims at a real file in the
    // neighbouring dist folder.
    expect(res.body).not.toMatch(/SECRET|<title>/);
  });

  // The oversized case is a good PNG padded with pictureBytes zeros, so it exceeds the cap by the
  // PNG's own length. The broken header keeps the 8 signature bytes and overwrites the four after
  // them.
  it.each([
    ['not a PNG', Buffer.from('GIF89a-not-a-png').toString('base64')],
    ['not Base64', '<script>'],
    ['empty', ''],
    ['above the size cap', Buffer.concat([PNG, Buffer.alloc(DEFAULT_SETTINGS.pictureBytes)]).toString('base64')],
    ['wider than the side limit', solidPng(DEFAULT_SETTINGS.pictureSide + 1, 1, [0, 0, 0]).toString('base64')],
    ['higher than the side limit', solidPng(1, DEFAULT_SETTINGS.pictureSide + 1, [0, 0, 0]).toString('base64')],
    ['a PNG signature over a broken header', Buffer.concat([PNG.subarray(0, 8), Buffer.from('IHDX'), PNG.subarray(12)]).toString('base64')],
    ['only a PNG signature', PNG.subarray(0, 8).toString('base64')],
  ])('refuses an upload that is %s, storing nothing', (_, data) => {
    const before = readdirSync(uploadsDir).length;
    expect(() => app.standIn.uploads.savePng(data, 1, 'logo')).toThrow(Refusal);
    expect(readdirSync(uploadsDir)).toHaveLength(before);
  });

  it('takes a picture at the side limit', () => {
    // Exactly pictureSide wide passes while pictureSide + 1 is refused above, so the limit is
    // inclusive.
    const edge = solidPng(DEFAULT_SETTINGS.pictureSide, 1, [0, 0, 0]).toString('base64');
    expect(app.standIn.uploads.savePng(edge, 1, 'logo')).toMatch(/\.png$/);
  });

  it('keeps each user within the upload quota', async () => {
    // Three copies fill the quota exactly; a fourth would need PNG.length * 4. With no dbPath or
    // uploadsDir given, this server has a database and folder of its own, so earlier uploads do
    // not count.
    const small = buildServer({ settings: { uploadQuotaBytes: PNG.length * 3 } });
    try {
      const { uploads } = small.standIn;
      const data = PNG.toString('base64');
      for (let i = 0; i < 3; i++) uploads.savePng(data, 1, 'logo');
      expect(() => uploads.savePng(data, 1, 'logo')).toThrow(QUOTA_FULL_TEXT);
      // Another user has a quota of their own.
      expect(uploads.savePng(data, 2, 'logo')).toMatch(/\.png$/);
    } finally {
      await small.close();
    }
  });

  it('seeds no exercise or assignment without questions, which a student could open only to a dead end', () => {
    // Selecting subjects rather than a count makes a failure name the activities concerned. Votes
    // are left out, as they carry options instead of questions.
    const empty = app.standIn.db
      .prepare('SELECT acti_subject FROM activities a WHERE acti_type IN (?, ?) AND NOT EXISTS (SELECT 1 FROM questions q WHERE q.acti_id = a.acti_id)')
      .pluck()
      .all(EXERCISE, ASSIGNMENT);
    expect(empty).toEqual([]);
  });

  it('reset() brings back the seed', async () => {
    const { db } = app.standIn;
    // The deleted rows show that reset() seeds again, the changed name that it clears the old rows
    // first.
    db.prepare('DELETE FROM class_members').run();
    db.prepare("UPDATE users SET user_name = 'changed' WHERE login_name = 'teacher'").run();
    app.reset();
    expect(db.prepare("SELECT user_name FROM users WHERE login_name = 'teacher'").pluck().get()).toBe('王芳');
    expect(db.prepare('SELECT COUNT(*) FROM class_members').pluck().get()).toBeGreaterThan(0);
  });
});
