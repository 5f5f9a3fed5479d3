/*
 * Runs the same tests against branches, departments and jobs, to hold them to one behaviour when a
 * single record is read or partly saved. Each resource names its path, its table and one known
 * record; requests go over HTTP, and the stored rows are read from the database for comparison.
 * The server is started anew for each test, so ids are looked up inside the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, testServer } from '../../test-support.ts';

/**
 * What branches, departments and jobs answer alike: the read of one record, and a save of an
 * existing record that names only some of its members.
 */
type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The fixed literals also supply the table names placed into the SQL below, where a bound
 * parameter cannot stand for a table.
 */
const resources = [
  { name: 'branch', path: '/api/branches', table: 'branches', record: 'North', key: 'branchId' },
  {
    name: 'department',
    path: '/api/organization/departments',
    table: 'departments',
    record: 'Payroll',
    key: 'departmentId',
  },
  // Its legacy code is no classification: only a save that leaves the code alone keeps it.
  {
    name: 'job',
    path: '/api/organization/jobs',
    table: 'jobs',
    record: 'Night guard',
    key: 'jobId',
  },
] as const;
type Resource = (typeof resources)[number];

/**
 * Limited to tenant 1, so the record is one that `viewer` and `admin` may see and `admin2` may
 * not.
 */
const idOf = ({ table, record }: Resource) =>
  app.db
    .prepare(`SELECT id FROM ${table} WHERE tenant_id = 1 AND name = ?`)
    .pluck()
    .get(record) as number;
const stored = ({ table }: Resource, id: number) =>
  app.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>;

describe.each(resources)('one $name', (resource) => {
  it('reads as its list row shows it', async () => {
    const agent = await signedIn(app, 'viewer');
    const id = idOf(resource);
    const one = await agent.get(`${resource.path}/${id}`);
    expect(one.statusCode).toBe(200);
    // Asks for every status and searches by the record's full name, which must bring back that one
    // row. Comparing it whole with the single read catches a member that only one of the two
    // answers has.
    const { items } = (await agent.get(`${resource.path}?active=all&q=${resource.record}`)).json();
    expect(items).toEqual([one.json()]);
    expect(one.json()).toMatchObject({ [resource.key]: id, name: resource.record, editVersion: 1 });
  });

  // The ids are functions because `idOf` needs the running server, which does not exist yet when
  // this table is built. A malformed id gets the same 404 as an unknown one.
  it.each([
    ['another tenant’s', 'admin2', () => idOf(resource)],
    ['an unknown', 'admin', () => 999_999],
    ['a malformed', 'admin', () => 'first'],
  ])('answers 404 for %s id', async (_case, who, id) => {
    const agent = await signedIn(app, who);
    const answer = await agent.get(`${resource.path}/${id()}`);
    expect(answer.statusCode).toBe(404);
    // The refusal must not give away the name of the record.
    expect(answer.body).not.toContain(resource.record);
  });

  it('keeps every member that a save leaves out', async () => {
    const agent = await signedIn(app, 'admin');
    const id = idOf(resource);
    const before = stored(resource, id);
    const saved = await agent.post(`${resource.path}/save`, { id, editVersion: 1 });
    expect(saved.statusCode, saved.body).toBe(200);
    // Compares the full stored row: only the version, from 1 to 2, and the time of the update may
    // differ.
    expect(stored(resource, id)).toEqual({
      ...before,
      edit_version: 2,
      updated_at: expect.any(String),
    });
    // Sends no version, so the save passes although the stored one is now 2. For the job this also
    // shows that its old code outlasts a second save.
    const inactive = await agent.post(`${resource.path}/save`, { id, isActive: false });
    expect(inactive.json()).toMatchObject({ code: before.code, name: resource.record });
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
  ])('clears the code given %s', async (_case, code) => {
    const agent = await signedIn(app, 'admin');
    const id = idOf(resource);
    const saved = await agent.post(`${resource.path}/save`, { id, code });
    expect(saved.json()).toMatchObject({ code: null, name: resource.record });
  });

  // Each body is built from the id inside the test; the last one ignores it, since a new record
  // has none.
  it.each([
    ['an existing one named blank', (id: number) => ({ id, name: ' ' })],
    ['an existing one named null', (id: number) => ({ id, name: null })],
    ['a new one without a name', () => ({ code: '' })],
  ])('refuses %s under the name, writing nothing', async (_case, body) => {
    const agent = await signedIn(app, 'admin');
    const all = () => app.db.prepare(`SELECT * FROM ${resource.table} ORDER BY id`).all();
    const before = all();
    const refused = await agent.post(`${resource.path}/save`, body(idOf(resource)));
    expect(refused.statusCode).toBe(422);
    // The exact match shows that the name is the only field refused, with one wording for blank,
    // null and missing.
    expect(refused.json().errors).toEqual({ name: ['Enter a name.'] });
    expect(all()).toEqual(before);
  });
});
