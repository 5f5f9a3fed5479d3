import { usernameKey } from '../../security/usernames.ts';
import type { Migration } from '../migration.ts';

/**
 * Usernames are compared by their `username_key` (case folded after NFC) instead of the column's
 * own collation, which folds only ASCII letters: "Ölaf" and "ölaf" were two accounts.
 *
 * Accounts stored before this step whose names now count as one are all kept, since either may be
 * in use: the oldest gets the key and signs in by any spelling, each later one keeps no key and
 * signs in by its exact name until it is renamed. The step names every such pair in one line of
 * the server's output, so that an administrator can rename them. The key is the server's own
 * (`usernameKey`): should it ever change, a later step keys every account again.
 */
export const usernameKeysMigration: Migration = {
  id: 11,
  name: 'username-keys',
  up(db) {
    db.exec('ALTER TABLE users ADD COLUMN username_key TEXT');
    const rows = db.prepare('SELECT id, username FROM users ORDER BY id').all() as {
      id: number;
      username: string;
    }[];
    const setKey = db.prepare('UPDATE users SET username_key = ? WHERE id = ?');
    const owners = new Map<string, { id: number; username: string }>();
    const collisions: string[] = [];
    for (const row of rows) {
      const key = usernameKey(row.username);
      const owner = owners.get(key);
      if (owner) {
        collisions.push(
          `"${row.username}" (user ${row.id}) is kept beside "${owner.username}" (user ${owner.id})`,
        );
      } else {
        owners.set(key, row);
        setKey.run(key, row.id);
      }
    }
    // Several rows without a key are allowed: a unique index treats NULLs as distinct.
    db.exec('CREATE UNIQUE INDEX users_username_key ON users(username_key)');
    if (collisions.length) {
      console.error(
        `Usernames that now count as one, to be renamed: ${collisions.join('; ')}; each later one signs in by its exact name only.`,
      );
    }
  },
};
