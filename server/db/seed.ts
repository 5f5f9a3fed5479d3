import { hashPasswordSync, type ScryptCost } from '../http/passwords.ts';
import type { Db } from './database.ts';
import { seedAccounting } from './seed-accounting.ts';
import { demoRoles, demoTenants, demoUsers } from './seed-demo.ts';
import { demoLogoPng } from './seed-logo.ts';
import { seedOrganization } from './seed-organization.ts';
import { insertRole } from './starter-data.ts';

export interface SeedOptions {
  /** scrypt cost of the demo hashes; only tests lower it. */
  scryptCost?: ScryptCost;
}

/** Seeds the demo tenants into an empty database; a database that holds data is left alone. */
export function seedIfEmpty(db: Db, demoPassword: string, options: SeedOptions = {}): boolean {
  const used = db.prepare('SELECT (SELECT count(*) FROM tenants) + (SELECT count(*) FROM users)');
  if ((used.pluck().get() as number) > 0) return false;
  const now = new Date().toISOString();
  db.transaction(() => {
    const branchIds = new Map<string, number>();
    const insertBranch = db.prepare(
      'INSERT INTO branches (tenant_id, code, name, is_active, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const tenant of demoTenants) {
      const logoId = tenant.withLogo
        ? Number(
            db
              .prepare(
                'INSERT INTO media (tenant_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?)',
              )
              .run(tenant.id, 'image/png', demoLogoPng(), now).lastInsertRowid,
          )
        : null;
      db.prepare(
        `INSERT INTO tenants (id, name, is_active, phone, email, address, brand_color, logo_media_id, base_currency, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'USD', ?)`,
      ).run(
        tenant.id,
        tenant.name,
        tenant.isActive ? 1 : 0,
        tenant.phone,
        tenant.email,
        tenant.address,
        tenant.brandColor,
        logoId,
        now,
      );
      for (const branch of tenant.branches) {
        const { lastInsertRowid } = insertBranch.run(
          tenant.id,
          branch.code,
          branch.name,
          branch.isActive ? 1 : 0,
          now,
        );
        branchIds.set(`${tenant.id}:${branch.code}`, Number(lastInsertRowid));
      }
    }

    const roleIds = new Map<string, number>();
    for (const role of demoRoles) {
      roleIds.set(`${role.tenantId}:${role.code}`, insertRole(db, role.tenantId, role, now));
    }

    const insertUser = db.prepare(
      `INSERT INTO users (tenant_id, username, display_name, user_type, password_hash, is_active, is_super_admin, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    const addRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
    const addBranch = db.prepare(
      'INSERT INTO user_branches (user_id, branch_id, position) VALUES (?, ?, ?)',
    );
    for (const user of demoUsers) {
      const userId = Number(
        insertUser.run(
          user.tenantId,
          user.username,
          user.displayName,
          user.userType,
          hashPasswordSync(demoPassword, options.scryptCost),
          user.isSuperAdmin ? 1 : 0,
          now,
        ).lastInsertRowid,
      );
      for (const code of user.roles) addRole.run(userId, lookup(roleIds, user.tenantId, code));
      user.branches.forEach((code, position) => {
        addBranch.run(userId, lookup(branchIds, user.tenantId, code), position);
      });
    }
    seedAccounting(db, now);
    seedOrganization(db, now);
  })();
  return true;
}

function lookup(ids: Map<string, number>, tenantId: number, code: string) {
  const id = ids.get(`${tenantId}:${code}`);
  if (id === undefined) throw new Error(`Demo data names an unknown record ${tenantId}:${code}`);
  return id;
}
