import type { Db } from './database.ts';

/**
 * The demo organization beyond the branches that the demo accounts work in (those stay in
 * `seed-demo.ts` with the accounts that name them).
 */

interface DemoBranch {
  code: string | null;
  name: string;
  isActive: boolean;
}

const moreBranches: Record<number, DemoBranch[]> = {
  1: [
    { code: 'SOUTH', name: 'South', isActive: false },
    { code: null, name: 'Airport kiosk', isActive: true },
  ],
  2: [{ code: null, name: 'Evening school', isActive: true }],
};

export function seedOrganization(db: Db, now: string) {
  const insertBranch = db.prepare(
    'INSERT INTO branches (tenant_id, code, name, is_active, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [tenantId, branches] of Object.entries(moreBranches)) {
    for (const branch of branches) {
      insertBranch.run(Number(tenantId), branch.code, branch.name, branch.isActive ? 1 : 0, now);
    }
  }
}
