/*
 * Stores extra branches, departments, job classifications and jobs for the first two demo tenants.
 * The data sits in one record keyed by tenant id, and seedOrganization walks it with four prepared
 * statements, finishing one tenant before starting the next. Departments name their parent by
 * name, and a map turns that name into the row id as the rows go in, so their order in the list
 * matters.
 */
import type { Db } from './database.ts';

/**
 * The demo organization beyond the branches that the demo accounts work in (those stay in
 * `seed-demo.ts` with the accounts that name them).
 */

interface DemoBranch {
  /**
   * Null for a branch without a code. No demo account can be assigned to such a branch by code.
   */
  code: string | null;
  name: string;
  isActive: boolean;
}

/** A department: [code or null, name, parent name or null, flags], the flags S system, I inactive. */
type DemoDepartment = [string | null, string, string | null, string];

/** A job: [code or null, name, flags]; a code outside the classifications is one kept from before. */
type DemoJob = [string | null, string, string];

interface DemoOrganization {
  branches: DemoBranch[];
  /** Parents come before their sub-departments. */
  departments: DemoDepartment[];
  /**
   * The order counts: each entry's index is stored as its position.
   */
  classifications: string[];
  jobs: DemoJob[];
}

/**
 * The keys must match the tenant ids in seed-demo.ts. A closed department may keep an active
 * child, as Projects office does with Records archive, because flags are set row by row and not
 * inherited.
 */
const organizations: Record<number, DemoOrganization> = {
  1: {
    branches: [
      { code: 'SOUTH', name: 'South', isActive: false },
      { code: null, name: 'Airport kiosk', isActive: true },
    ],
    departments: [
      ['HO', 'Head office', null, 'S'],
      ['FIN', 'Finance', 'Head office', ''],
      ['AP', 'Accounts payable', 'Finance', ''],
      ['PAY', 'Payroll', 'Finance', ''],
      ['HR', 'Human resources', 'Head office', ''],
      ['OPS', 'Operations', 'Head office', ''],
      ['WH', 'Warehouse', 'Operations', ''],
      ['DLV', 'Delivery', 'Operations', ''],
      ['SAL', 'Sales', 'Head office', ''],
      [null, 'Retail sales', 'Sales', ''],
      ['PRJ', 'Projects office', 'Head office', 'I'],
      ['ARC', 'Records archive', 'Projects office', ''],
    ],
    classifications: [
      'Management',
      'Professional',
      'Technical',
      'Administrative',
      'Sales and service',
      'Skilled trades',
      'Operations and logistics',
      'General labour',
    ],
    jobs: [
      ['Management', 'General manager', 'S'],
      ['Management', 'Finance manager', ''],
      ['Professional', 'Accountant', ''],
      ['Administrative', 'HR officer', ''],
      ['Sales and service', 'Sales representative', ''],
      ['Sales and service', 'Cashier', ''],
      ['Operations and logistics', 'Storekeeper', ''],
      ['Operations and logistics', 'Delivery driver', ''],
      ['Technical', 'IT support technician', ''],
      ['Skilled trades', 'Electrician', ''],
      ['General labour', 'Cleaner', 'I'],
      ['GUARD-01', 'Night guard', ''],
    ],
  },
  2: {
    branches: [{ code: null, name: 'Evening school', isActive: true }],
    departments: [
      ['ADM', 'Administration', null, 'S'],
      ['ACA', 'Academics', null, ''],
      ['SCI', 'Science faculty', 'Academics', ''],
      [null, 'Boarding house', null, 'I'],
    ],
    classifications: ['Management', 'Teaching', 'Support staff'],
    jobs: [
      ['Management', 'Principal', 'S'],
      ['Teaching', 'Teacher', ''],
      ['Support staff', 'Librarian', 'I'],
    ],
  },
};

export function seedOrganization(db: Db, now: string) {
  const insertBranch = db.prepare(
    'INSERT INTO branches (tenant_id, code, name, is_active, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertDepartment = db.prepare(
    `INSERT INTO departments (tenant_id, code, name, parent_department_id, is_active, is_system, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertClassification = db.prepare(
    'INSERT INTO job_classifications (tenant_id, code, position) VALUES (?, ?, ?)',
  );
  const insertJob = db.prepare(
    'INSERT INTO jobs (tenant_id, code, name, is_active, is_system, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const flag = (flags: string, letter: string) => (flags.includes(letter) ? 1 : 0);
  for (const [key, organization] of Object.entries(organizations)) {
    // Object.entries returns the keys as strings, so the id is made a number again before it is
    // bound.
    const tenantId = Number(key);
    for (const branch of organization.branches) {
      insertBranch.run(tenantId, branch.code, branch.name, branch.isActive ? 1 : 0, now);
    }
    // Created anew for each tenant, so a department can never pick up a parent from another
    // tenant. Names must be unique within a tenant, as a repeated one would replace the earlier
    // id.
    const departmentIds = new Map<string, number>();
    for (const [code, name, parent, flags] of organization.departments) {
      // Null means a top-level department, while undefined means the parent was not inserted yet
      // or is misspelt. Keeping them apart stops a wrong name from silently becoming a top-level
      // row.
      const parentId = parent === null ? null : departmentIds.get(parent);
      if (parentId === undefined)
        throw new Error(`Demo department ${name} names no parent ${parent}`);
      const { lastInsertRowid } = insertDepartment.run(
        tenantId,
        code,
        name,
        parentId,
        1 - flag(flags, 'I'),
        flag(flags, 'S'),
        now,
      );
      // Recorded only after the insert, so Finance has its id ready when Accounts payable asks for
      // it.
      departmentIds.set(name, Number(lastInsertRowid));
    }
    organization.classifications.forEach((code, position) => {
      // Positions start at 0, so the first tenant's Management gets 0 and General labour gets 7.
      insertClassification.run(tenantId, code, position);
    });
    for (const [code, name, flags] of organization.jobs) {
      // The classification is stored as its text and is not checked against the list, which lets
      // GUARD-01 through.
      insertJob.run(tenantId, code, name, 1 - flag(flags, 'I'), flag(flags, 'S'), now);
    }
  }
}
