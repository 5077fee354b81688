// Opens the stand-in's SQLite database with schema.sql applied, and empties it for a fresh
// seed. Only the server's start-up (app.ts) and its own test call it; handlers get the open
// database in their call.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const schemaPath = fileURLToPath(new URL('./schema.sql', import.meta.url));

/** A number that changes whenever schema.sql does, kept in the database's user_version. */
function schemaVersion(schema: string): number {
  return createHash('sha256').update(schema).digest().readUInt32BE(0) & 0x7fffffff;
}

/**
 * Opens (creating when needed) a database with the schema applied. A kept database made by
 * another schema is emptied and made afresh (the caller seeds it again): it holds demo data
 * only, and tables of an older shape would fail every operation that reads them.
 */
export function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  const schema = readFileSync(schemaPath, 'utf8');
  const version = schemaVersion(schema);
  if (db.pragma('user_version', { simple: true }) !== version && tableNames(db).length > 0) dropEverything(db);
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  db.pragma(`user_version = ${version}`);
  return db;
}

/** Every table of the schema, children before parents, for emptying the database. */
export function tableNames(db: Database.Database): string[] {
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]);
}

function dropEverything(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const name of tableNames(db)) db.prepare(`DROP TABLE "${name}"`).run();
  })();
}

/** Empties every table (foreign keys off meanwhile, so the order does not matter). */
export function clearDatabase(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tableNames(db)) db.prepare(`DELETE FROM "${name}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
