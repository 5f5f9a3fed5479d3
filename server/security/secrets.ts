import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

/**
 * A random key of the server, made on first use and kept in the database, so that it survives a
 * restart and every database (a test database too) has its own. It never leaves the server.
 */
export function serverSecret(db: Db, name: string): Buffer {
  db.prepare(
    'INSERT OR IGNORE INTO server_secrets (name, secret, created_at) VALUES (?, ?, ?)',
  ).run(name, randomBytes(32), new Date().toISOString());
  return db.prepare('SELECT secret FROM server_secrets WHERE name = ?').pluck().get(name) as Buffer;
}
