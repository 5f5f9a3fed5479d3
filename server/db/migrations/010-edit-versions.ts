import type { Migration } from '../migration.ts';

/**
 * Each kind of print profile gets a version of its own, so that two people editing one kind meet
 * the stale-save rule. A kind that went back to its defaults keeps its row, with no differences,
 * to keep the version; a kind never saved has no row and is at the first version.
 */
export const editVersionsMigration: Migration = {
  id: 10,
  name: 'edit-versions',
  up(db) {
    db.exec(`
      ALTER TABLE tenant_document_settings ADD COLUMN edit_version INTEGER NOT NULL DEFAULT 1;
    `);
  },
};
