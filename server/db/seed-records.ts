import { usernameKey } from '../security/usernames.ts';
import type { Db } from './database.ts';
import type { DemoRole, DemoUser } from './seed-demo.ts';
import { insertRole } from './starter-data.ts';

/** The id of a demo record named by its code; unknown codes are a fault of the demo data. */
function idOf(db: Db, table: 'roles' | 'branches', tenantId: number, code: string): number {
  const id = db
    .prepare(`SELECT id FROM ${table} WHERE tenant_id = ? AND code = ?`)
    .pluck()
    .get(tenantId, code) as number | undefined;
  if (id === undefined) throw new Error(`Demo data names an unknown record ${tenantId}:${code}`);
  return id;
}

/** Inserts a demo role with its keys; returns its id. */
export function insertDemoRole(db: Db, role: DemoRole, now: string): number {
  return insertRole(db, role.tenantId, role, now);
}

/** Inserts a demo account with its roles and branches (in order); returns its id. */
export function insertDemoUser(db: Db, user: DemoUser, passwordHash: string, now: string): number {
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (tenant_id, username, username_key, display_name, user_type, password_hash, is_active, is_super_admin, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.tenantId,
        user.username,
        usernameKey(user.username),
        user.displayName,
        user.userType,
        passwordHash,
        user.isActive === false ? 0 : 1,
        user.isSuperAdmin ? 1 : 0,
        now,
      ).lastInsertRowid,
  );
  const addRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  for (const code of user.roles) addRole.run(userId, idOf(db, 'roles', user.tenantId, code));
  const addBranch = db.prepare(
    'INSERT INTO user_branches (user_id, branch_id, position) VALUES (?, ?, ?)',
  );
  user.branches.forEach((code, position) => {
    addBranch.run(userId, idOf(db, 'branches', user.tenantId, code), position);
  });
  return userId;
}
