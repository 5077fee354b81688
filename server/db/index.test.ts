// Tests of opening a kept database: another schema's is made afresh, this schema's kept.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase } from './index';

// Opens one file three times: first by hand with an older table, then twice through openDatabase.
// That function compares user_version with a number hashed from schema.sql; the handmade file
// never sets it, so its tables are dropped.
it('a kept database of another schema is made afresh; one of this schema is kept as it is', () => {
  const path = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'demo.db');
  const old = new Database(path);
  old.exec("CREATE TABLE activities (acti_id INTEGER PRIMARY KEY, duration TEXT); INSERT INTO activities VALUES (1, '5');");
  old.close();

  const db = openDatabase(path);
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('activities');
  expect(columns).toContain('finish_time');
  expect(db.prepare('SELECT COUNT(*) FROM activities').pluck().get()).toBe(0);
  // This row is the marker: the first openDatabase call stored the matching version, so the second
  // must leave it in place.
  db.prepare("INSERT INTO schools (sc_id, sc_name) VALUES (1, 'x')").run();
  db.close();

  const again = openDatabase(path);
  expect(again.prepare('SELECT COUNT(*) FROM schools').pluck().get()).toBe(1);
  again.close();
});
