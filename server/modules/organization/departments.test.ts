/*
 * Drives the department endpoints over HTTP as users with different rights, and reads the database
 * directly to resolve ids and to check what was stored. Each test gets its own server from the
 * hooks below, held in one shared variable that the lookup helpers use. Refusal tests follow one
 * pattern: take a snapshot of the table, send the request, check the status and message, then
 * compare the table with the snapshot, so that a refusal that still wrote something would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeListEndpoint, signedIn, testServer } from '../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Looks in all tenants, which lets a test name a department that its user may not see. The cast
 * hides that a missing name gives undefined; the delete test relies on that.
 */
const departmentId = (name: string) =>
  app.db.prepare('SELECT id FROM departments WHERE name = ?').pluck().get(name) as number;
/**
 * Null means the department is at the top; undefined would mean that no department has the name.
 */
const parentOf = (name: string) =>
  app.db.prepare('SELECT parent_department_id FROM departments WHERE name = ?').pluck().get(name) as
    | number
    | null;
/**
 * Takes every column of every tenant's rows, so a changed version or timestamp shows up as well.
 * The fixed order makes two snapshots comparable with `toEqual`.
 */
const snapshot = () => app.db.prepare('SELECT * FROM departments ORDER BY id').all();
const names = (rows: { name: string }[]) => rows.map((row) => row.name);
/** `@Name` in a text stands for that department's id. */
const withIds = (text: string) =>
  text.replace(/@([\w ]+?)(?=&|$)/g, (_, name) => String(departmentId(name)));

/** The body with each `@Name` value standing for that department's id. */
const withDepartmentIds = (body: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      typeof value === 'string' && value.startsWith('@') ? departmentId(value.slice(1)) : value,
    ]),
  );

describeListEndpoint({
  path: '/api/organization/departments',
  key: 'departmentId',
  reader: 'viewer',
  otherTenantReader: 'admin2',
  search: { q: 'ar', fields: ['code', 'name'] },
});

describe('department list and options', () => {
  it('answers rows with their parent and system flag', async () => {
    const agent = await signedIn(app, 'accountant');
    // The search is in lower case while the name is `Payroll`, so this also covers matching
    // without regard to case. `toEqual` on the whole array demands exactly one hit with exactly
    // these members.
    const { items } = (await agent.get('/api/organization/departments?q=payroll')).json();
    expect(items).toEqual([
      {
        departmentId: departmentId('Payroll'),
        code: 'PAY',
        name: 'Payroll',
        isActive: true,
        parentDepartmentId: departmentId('Finance'),
        isSystem: false,
        editVersion: 1,
      },
    ]);
    // A department at the top answers its parent as an explicit null, not as a missing member.
    const top = (await agent.get('/api/organization/departments?q=head')).json().items[0];
    expect(top).toMatchObject({ parentDepartmentId: null, isSystem: true });
  });

  // Projects office is closed, so a plain search does not offer it, while asking for its id
  // together with `includeInactive` does. Science faculty belongs to another tenant and stays out
  // even when asked for by id.
  it.each([
    ['q=fin', ['Finance']],
    ['take=3', ['Accounts payable', 'Delivery', 'Finance']],
    ['q=projects', []],
    ['q=&take=1&id=@Projects office&includeInactive=true', ['Projects office']],
    ['id=@Science faculty&includeInactive=true', []],
  ])('offers options for %s', async (query, expected) => {
    const agent = await signedIn(app, 'viewer');
    const options = (
      await agent.get(`/api/organization/departments/options?${withIds(query)}`)
    ).json();
    expect(names(options)).toEqual(expected);
  });
});

describe('saving a department', () => {
  it('creates one under a parent, moves it to the top, and keeps the parent when none is sent', async () => {
    const agent = await signedIn(app, 'admin');
    const created = await agent.post('/api/organization/departments/save', {
      code: '',
      name: 'Procurement',
      parentDepartmentId: departmentId('Operations'),
      isActive: true,
    });
    // The empty code that was sent comes back as null, so departments without a code do not clash
    // with one another.
    expect(created.json()).toMatchObject({
      code: null,
      parentDepartmentId: departmentId('Operations'),
      isSystem: false,
    });
    const id = created.json().departmentId;
    // An explicit null parent moves the department to the top. The version sent is the 1 that a
    // new row starts with, and the save raises it to 2.
    const moved = await agent.post('/api/organization/departments/save', {
      id,
      code: 'PRC',
      name: 'Procurement',
      parentDepartmentId: null,
      editVersion: 1,
    });
    expect(moved.json()).toMatchObject({ code: 'PRC', parentDepartmentId: null, editVersion: 2 });
    // Neither a parent nor a version is sent: the parent must stay Finance, and the version check
    // is skipped.
    await agent.post('/api/organization/departments/save', {
      id: departmentId('Payroll'),
      code: 'PAY',
      name: 'Payroll and benefits',
    });
    expect(parentOf('Payroll and benefits')).toBe(departmentId('Finance'));
  });

  // Records archive hangs under Projects office, which is closed.
  it.each([
    ['it names the parent', { parentDepartmentId: '@Projects office' }],
    ['it leaves the parent out', {}],
  ])('keeps an inactive parent when %s', async (_case, change) => {
    const agent = await signedIn(app, 'admin');
    // Both cases end with the parent the department already has. Only a newly chosen parent is
    // checked for being active, so the rename goes through.
    const response = await agent.post('/api/organization/departments/save', {
      id: departmentId('Records archive'),
      name: 'Records and archive',
      ...withDepartmentIds(change),
    });
    // The second argument is printed on failure, so an unexpected refusal shows its own message.
    expect(response.statusCode, response.body).toBe(200);
    expect(parentOf('Records and archive')).toBe(departmentId('Projects office'));
  });

  it.each([
    ['a new department', { code: 'NEW', name: 'New department' }],
    ['a department that moves', { id: '@Warehouse', name: 'Warehouse' }],
  ])('refuses an inactive parent for %s, and writes nothing', async (_case, body) => {
    const agent = await signedIn(app, 'admin');
    const before = snapshot();
    // The parent comes after the spread, so every case asks for the closed department. For
    // Warehouse that differs from its present parent, which makes it a new choice and so subject
    // to the check.
    const response = await agent.post('/api/organization/departments/save', {
      ...withDepartmentIds(body),
      parentDepartmentId: departmentId('Projects office'),
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      parentDepartmentId: ['Choose an active parent department.'],
    });
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['itself', 'Finance', 'Finance'],
    ['its sub-department', 'Finance', 'Payroll'],
    ['a department two levels beneath it', 'Head office', 'Accounts payable'],
  ])('refuses a parent that is %s, and writes nothing', async (_case, name, parent) => {
    const agent = await signedIn(app, 'admin');
    const before = snapshot();
    // The name is the department's own and the code is null, so neither can clash and the parent
    // is the only possible error.
    const response = await agent.post('/api/organization/departments/save', {
      id: departmentId(name),
      code: null,
      name,
      parentDepartmentId: departmentId(parent),
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      parentDepartmentId: ['A department cannot sit under itself or one of its sub-departments.'],
    });
    expect(snapshot()).toEqual(before);
  });

  // Each case spoils one member of a body that is otherwise valid. The undefined name is dropped
  // when the body is written as JSON, so the server sees no name at all.
  it.each([
    [
      'a parent of another tenant',
      { parentDepartmentId: '@Science faculty' },
      'parentDepartmentId',
    ],
    ['a parent that does not exist', { parentDepartmentId: 999_999 }, 'parentDepartmentId'],
    ['a parent that is no id', { parentDepartmentId: 'Finance' }, 'parentDepartmentId'],
    ['a name in use, in another case', { name: 'PAYROLL' }, 'name'],
    ['a code in use', { code: 'fin' }, 'code'],
    ['a missing name', { name: undefined }, 'name'],
  ])('refuses %s under its field', async (_case, overrides, field) => {
    const agent = await signedIn(app, 'admin');
    const body: Record<string, unknown> = { code: 'NEW', name: 'New department', ...overrides };
    // Only this one text is turned into an id. The plain `Finance` has to reach the server as
    // text, since that case tests a parent that is not an id.
    if (body.parentDepartmentId === '@Science faculty') {
      body.parentDepartmentId = departmentId('Science faculty');
    }
    const before = snapshot();
    const response = await agent.post('/api/organization/departments/save', body);
    expect(response.statusCode).toBe(422);
    // Comparing the whole list of keys also proves that no other field was blamed.
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(snapshot()).toEqual(before);
  });
});

describe('deleting a department', () => {
  it('deletes a department without sub-departments', async () => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.delete(`/api/organization/departments/${departmentId('Payroll')}`);
    expect(response.statusCode).toBe(204);
    // With the row gone, the lookup by name finds nothing and gives undefined.
    expect(departmentId('Payroll')).toBeUndefined();
  });

  // Head office also has departments beneath it, so its case fixes the order of the checks too:
  // the system message wins over the one about sub-departments.
  it.each([
    ['the system department', 'Head office', 'A system department cannot be deleted.'],
    [
      'a department with sub-departments',
      'Finance',
      'This department has sub-departments. Move or delete them first.',
    ],
  ])('keeps %s with 409 and a message', async (_case, name, message) => {
    const agent = await signedIn(app, 'admin');
    const before = snapshot();
    const response = await agent.delete(`/api/organization/departments/${departmentId(name)}`);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('tenant isolation', () => {
  it('answers 404 to admin2 for a tenant-1 department', async () => {
    const agent = await signedIn(app, 'admin2');
    // The id is real but belongs to tenant 1. The answer must be the same 404 as for an id that
    // does not exist, so that admin2 cannot learn that the department is there.
    const id = departmentId('Payroll');
    const before = snapshot();
    expect((await agent.delete(`/api/organization/departments/${id}`)).statusCode).toBe(404);
    // The body is valid in itself, so the 404 comes from looking up the record and not from a
    // field error.
    const save = await agent.post('/api/organization/departments/save', { id, name: 'Payroll' });
    expect(save.statusCode).toBe(404);
    expect(snapshot()).toEqual(before);
  });
});
