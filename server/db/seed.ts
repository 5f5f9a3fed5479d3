import { hashPasswordSync, type ScryptCost } from '../security/passwords.ts';
import type { Db } from './database.ts';
import { seedAccounting } from './seed-accounting.ts';
import { demoRoles, demoTenants, demoUsers } from './seed-demo.ts';
import { demoLogoPng } from './seed-logo.ts';
import { seedOrganization } from './seed-organization.ts';
import { seedPartners } from './seed-partners.ts';
import { peopleUsers, seedPeople } from './seed-people.ts';
import { insertDemoRole, insertDemoUser } from './seed-records.ts';

export interface SeedOptions {
  /** scrypt cost of the demo hashes; only tests lower it. */
  scryptCost?: ScryptCost;
  /** Hashes of the demo password made beforehand, one per demo account; made here when absent. */
  hashes?: readonly string[];
}

/** How many accounts the demo has; each gets a hash of the demo password with its own salt. */
export const demoAccountCount = demoUsers.length + peopleUsers.length;

/** True for a database without tenants or users: the demo is seeded into it. */
export function needsSeed(db: Db): boolean {
  const used = db.prepare('SELECT (SELECT count(*) FROM tenants) + (SELECT count(*) FROM users)');
  return (used.pluck().get() as number) === 0;
}

/** Seeds the demo tenants into an empty database; a database that holds data is left alone. */
export function seedIfEmpty(db: Db, demoPassword: string, options: SeedOptions = {}): boolean {
  if (!needsSeed(db)) return false;
  const now = new Date().toISOString();
  const made = [...(options.hashes ?? [])];
  db.transaction(() => {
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
        insertBranch.run(tenant.id, branch.code, branch.name, branch.isActive ? 1 : 0, now);
      }
    }

    for (const role of demoRoles) insertDemoRole(db, role, now);
    const hash = () => made.pop() ?? hashPasswordSync(demoPassword, options.scryptCost);
    for (const user of demoUsers) insertDemoUser(db, user, hash(), now);
    seedAccounting(db, now);
    seedOrganization(db, now);
    seedPeople(db, now, hash);
    seedPartners(db, now);
  })();
  return true;
}
