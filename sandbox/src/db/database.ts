/*
 * Opens the SQLite file and brings its schema, then its stored body texts, up to date before the
 * caller gets the connection. Migrations go first because the text fill queries tables and columns
 * that must already exist.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fillBodyTexts } from './bodyTexts';

export type SandboxDatabase = Database.Database;

const MIGRATIONS_DIR = path.resolve(__dirname, '../../migrations');

/** Opens (creating when missing) the database file and applies pending migrations. */
export function openDatabase(file: string): SandboxDatabase {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A statement waits up to 5 seconds for another connection's lock before it fails as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  fillBodyTexts(db);
  return db;
}

/** Applies the numbered SQL files of migrations/ that have not run yet, in order. */
export function migrate(db: SandboxDatabase): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  const applied: number[] = [];
  // Sorted by number, since as plain strings 10_b.sql would run before 9_a.sql.
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  for (const name of files) {
    const version = parseInt(name, 10);
    if (done.has(version)) continue;
    const sql = readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    // The SQL and its version row commit together, so a failing file leaves neither and is tried
    // again at the next open.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(version, name);
    })();
    applied.push(version);
  }
  return applied;
}

/**
 * Needs a migrated database: without the tenant table the query throws.
 */
export function isSeeded(db: SandboxDatabase): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM tenant').get() as { n: number };
  return row.n > 0;
}
