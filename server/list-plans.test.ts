import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './db/database.ts';
import { preparedTexts } from './db/sql.ts';
import { signedIn, type TestAgent, testServer } from './test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
let agents: Record<'admin' | 'operator', TestAgent>;
let signInTexts: Set<string>;
beforeAll(async () => {
  app = await testServer();
  agents = { admin: await signedIn(app, 'admin'), operator: await signedIn(app, 'operator') };
  signInTexts = new Set(preparedTexts(app.db));
});
afterAll(() => app.close());

interface PlannedList {
  path: string;
  reader: keyof typeof agents;
  /** The table and alias that the list's statements read from, as they name it. */
  from: string;
  /** Each filter of the list, alone and with the status filter where it has one. */
  filters: string[];
}

const STATUS = ['active=all', 'active=inactive'];

const lists: PlannedList[] = [
  {
    path: '/api/accounts',
    reader: 'admin',
    from: 'accounts a',
    filters: [...STATUS, 'accountType=AssetBank', 'accountType=AssetBank&active=all'],
  },
  {
    path: '/api/taxes',
    reader: 'admin',
    from: 'taxes t',
    filters: [...STATUS, 'usage=Sale', 'usage=Both&active=all'],
  },
  { path: '/api/branches', reader: 'admin', from: 'branches b', filters: STATUS },
  {
    path: '/api/organization/departments',
    reader: 'admin',
    from: 'departments d',
    filters: STATUS,
  },
  { path: '/api/organization/jobs', reader: 'admin', from: 'jobs j', filters: STATUS },
  { path: '/api/users', reader: 'admin', from: 'users u', filters: STATUS },
  { path: '/api/platform/users', reader: 'operator', from: 'users u', filters: STATUS },
  { path: '/api/roles', reader: 'admin', from: 'roles r', filters: [] },
  { path: '/api/platform/roles', reader: 'operator', from: 'roles r', filters: [] },
  {
    path: '/api/partners',
    reader: 'admin',
    from: 'partners p',
    filters: [
      ...STATUS,
      'isCustomer=true',
      'isCustomer=false&active=all',
      'isSupplier=true',
      'isSupplier=true&active=inactive',
    ],
  },
  { path: '/api/platform/tenants', reader: 'operator', from: 'tenants t', filters: STATUS },
];

/** The first page, a deep page, a search, and each filter with and without a search. */
const shapesOf = (list: PlannedList) => {
  const unsearched = ['', 'page=40&pageSize=20', ...list.filters];
  return [...unsearched, ...unsearched.map((shape) => `${shape}&q=ma`)];
};

/** The plan and the program of a statement, with every parameter bound to 1. */
function planOf(db: Db, text: string) {
  const parameters = (text.match(/\?/g) ?? []).map(() => 1);
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as { detail: string }[];
  const program = db.prepare(`EXPLAIN ${text}`).all(...parameters) as { opcode: string }[];
  return { plan: plan.map((step) => step.detail), opcodes: program.map((step) => step.opcode) };
}

/**
 * The statements of the list's table prepared since the sign-ins, once these addresses have been
 * answered. Lists of one table may share statements (the users of a tenant and of the platform).
 */
async function statementsOf(list: PlannedList, addresses: string[]) {
  for (const address of addresses) {
    const answer = await agents[list.reader].get(address);
    expect(answer.statusCode, address).toBe(200);
  }
  return preparedTexts(app.db).filter(
    (text) => !signInTexts.has(text) && text.includes(`FROM ${list.from} `),
  );
}

describe('the plans of every list', () => {
  it.each(lists.map((list) => [list.path, list] as const))(
    '%s reads each shape from an index, in its order, without a table scan',
    async (_, list) => {
      const statements = await statementsOf(
        list,
        shapesOf(list).map((shape) => `${list.path}?${shape}`),
      );
      // Each filter and the search add statements of their own: none may go unchecked.
      expect(statements.length).toBeGreaterThanOrEqual(list.filters.length + 2);
      const alias = list.from.split(' ')[1];
      for (const text of statements) {
        const { plan, opcodes } = planOf(app.db, text);
        const shown = `${text}\n${plan.join('\n')}`;
        expect(shown).not.toMatch(/TEMP B-TREE/);
        // A scan is allowed only along an index (the tenants list) or over the ids of a page.
        for (const step of plan) {
          if (step.startsWith('SCAN ') && !step.includes('VIRTUAL TABLE')) {
            expect(step, shown).toMatch(/ USING (COVERING )?INDEX /);
          }
        }
        // A searched text is read from the index as it stands, not joined again for every row.
        expect(opcodes, shown).not.toContain('Concat');
        // A page's ids, and so its count, come from the index alone.
        if (text.startsWith(`SELECT ${alias}.id FROM`)) {
          const own = plan.find((step) => new RegExp(`^(SEARCH|SCAN) ${alias} `).test(step));
          expect(own, shown).toMatch(/COVERING INDEX/);
        }
      }
    },
  );
});
