import type { Db } from '../database.ts';
import type { Migration } from '../migration.ts';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Brings every stored text to Unicode NFC, the form in which the server now saves text, so that
 * uniqueness checks compare like with like. A row whose normalized text would collide with another
 * row under a unique constraint keeps its text (`OR IGNORE`); nothing is deleted.
 */
export function normalizeStoredText(db: Db) {
  db.function('tarneko_nfc', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.normalize('NFC') : value,
  );
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    const columns = db.prepare(`PRAGMA table_info(${quoted(table)})`).all() as {
      name: string;
      type: string;
    }[];
    for (const { name } of columns.filter((column) => /TEXT/i.test(column.type))) {
      const column = quoted(name);
      db.prepare(
        `UPDATE OR IGNORE ${quoted(table)} SET ${column} = tarneko_nfc(${column})
          WHERE typeof(${column}) = 'text' AND ${column} <> tarneko_nfc(${column})`,
      ).run();
    }
  }
}

/** The server's own keys (the anti-forgery key), and stored text brought to NFC. */
export const hardeningMigration: Migration = {
  id: 3,
  name: 'hardening',
  up(db) {
    db.exec(`
      CREATE TABLE server_secrets (
        name TEXT PRIMARY KEY,
        secret BLOB NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
    normalizeStoredText(db);
  },
};
