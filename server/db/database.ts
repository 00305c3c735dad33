import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { SeedData } from '../seed/types.ts';
import { type Migration, migrations } from './migrations.ts';
import { seedDatabase } from './seed.ts';

export type Db = DatabaseSync;

/**
 * Runs `work` in one transaction: all of it is written, or none of it. Inside a transaction
 * already open, `work` simply becomes part of it.
 */
export function transaction<T>(db: Db, work: () => T): T {
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** Applies every step newer than the file's recorded version, each in its own transaction. */
export function migrate(db: Db, steps: readonly Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const row = db.prepare('SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations').get();
  const current = Number(row?.version ?? 0);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    transaction(db, () => {
      db.exec(step.sql);
      record.run(step.version, step.name, new Date().toISOString());
    });
    applied.push(step.version);
  }
  return applied;
}

/**
 * Opens (and creates, with its folder) the database file, brings the schema up to date and
 * seeds an empty catalogue. A file that already holds a catalogue is never seeded again, so
 * accounts, favourites and orders survive restarts.
 */
export function openDatabase(path: string, seed: SeedData): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  try {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
    db.exec('PRAGMA foreign_keys = ON');
    db.exec('PRAGMA busy_timeout = 5000');
    migrate(db);
    const seeded = db.prepare('SELECT COUNT(*) AS n FROM market_settings').get();
    if (Number(seeded?.n ?? 0) === 0) transaction(db, () => seedDatabase(db, seed));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
