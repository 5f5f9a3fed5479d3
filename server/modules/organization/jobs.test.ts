/*
 * Exercises the job endpoints over HTTP as users of two tenants and checks the answers against
 * rows read straight from `app.db`. A server is started before each test and closed after it, and
 * the shared `app` is what the helpers and tests work on, so `job` and `snapshot` need a started
 * server. Where a refusal must leave no trace, the whole table is compared before and after the
 * request.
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
 * Looks a job up by name alone, across tenants, which lets the isolation test get the id of a job
 * that admin2 cannot reach. A name with no row gives undefined in spite of the cast.
 */
const job = (name: string) =>
  app.db
    .prepare('SELECT id, code, edit_version AS editVersion FROM jobs WHERE name = ?')
    .get(name) as { id: number; code: string | null; editVersion: number };
const snapshot = () => app.db.prepare('SELECT * FROM jobs ORDER BY id').all();

describeListEndpoint({
  path: '/api/organization/jobs',
  key: 'jobId',
  reader: 'viewer',
  otherTenantReader: 'admin2',
  search: { q: 'man', fields: ['code', 'name'] },
});

describe('job classifications', () => {
  it('answers the texts of the reader’s tenant, in their order', async () => {
    const first = (
      await (await signedIn(app, 'viewer')).get('/api/organization/job-classifications')
    ).json();
    expect(first).toHaveLength(8);
    expect(first.slice(0, 3)).toEqual(['Management', 'Professional', 'Technical']);
    const second = await (await signedIn(app, 'admin2')).get(
      '/api/organization/job-classifications',
    );
    expect(second.json()).toEqual(['Management', 'Teaching', 'Support staff']);
  });
});

describe('saving a job', () => {
  // The last column is the expected code in the answer: `skilled TRADES` comes back in the
  // spelling of the classification, and an empty code comes back as null.
  it.each([
    ['a classification', 'Technical', 'Technical'],
    ['a classification in another case', 'skilled TRADES', 'Skilled trades'],
    ['no classification', '', null],
  ])('creates a job with %s', async (_case, code, stored) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/organization/jobs/save', {
      code,
      name: 'Plumber',
      isActive: true,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: stored, name: 'Plumber', isSystem: false });
  });

  // The first save sends the job's own code unchanged, which passes although it is no
  // classification, and raises the version from 1 to 2; the second must therefore send 2.
  it('keeps a legacy code on its own job, and lets it change to a classification', async () => {
    const agent = await signedIn(app, 'admin');
    const guard = job('Night guard');
    const kept = await agent.post('/api/organization/jobs/save', {
      id: guard.id,
      code: 'GUARD-01',
      name: 'Night watchman',
      isActive: true,
      editVersion: guard.editVersion,
    });
    expect(kept.json()).toMatchObject({ code: 'GUARD-01', name: 'Night watchman', editVersion: 2 });
    const changed = await agent.post('/api/organization/jobs/save', {
      id: guard.id,
      code: 'General labour',
      name: 'Night watchman',
      editVersion: 2,
    });
    expect(changed.json().code).toBe('General labour');
    // The legacy code is gone for good once it was left.
    const back = await agent.post('/api/organization/jobs/save', {
      id: guard.id,
      code: 'GUARD-01',
      name: 'Night watchman',
    });
    // The stored code is now `General labour`, so `GUARD-01` is neither the job's own code nor a
    // classification. The request sends no version, so a 409 for a stale one cannot come first.
    expect(back.statusCode).toBe(422);
  });

  it.each([
    ['a code that is no classification', { code: 'Astronaut' }, 'code'],
    ['another job’s legacy code', { code: 'GUARD-01' }, 'code'],
    ['a classification of another tenant', { code: 'Teaching' }, 'code'],
    ['a name in use, in another case', { name: 'cashier' }, 'name'],
    ['a name of blanks', { name: '   ' }, 'name'],
  ])('refuses %s under its field and writes nothing', async (_case, overrides, field) => {
    const agent = await signedIn(app, 'admin');
    const before = snapshot();
    const response = await agent.post('/api/organization/jobs/save', {
      code: 'Technical',
      name: 'Plumber',
      ...overrides,
    });
    expect(response.statusCode).toBe(422);
    // The key list must match exactly, so an error under a second field fails the test too.
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(snapshot()).toEqual(before);
  });

  // The same body goes out twice: the first save finds version 1 and makes it 2, the second still
  // sends 1.
  it('refuses a stale version with 409', async () => {
    const agent = await signedIn(app, 'admin');
    const cashier = job('Cashier');
    const body = { id: cashier.id, code: 'Sales and service', name: 'Cashier', editVersion: 1 };
    expect((await agent.post('/api/organization/jobs/save', body)).statusCode).toBe(200);
    expect((await agent.post('/api/organization/jobs/save', body)).statusCode).toBe(409);
  });
});

describe('deleting a job', () => {
  it('deletes a job, and keeps the system job with 409', async () => {
    const agent = await signedIn(app, 'admin');
    expect((await agent.delete(`/api/organization/jobs/${job('Cleaner').id}`)).statusCode).toBe(
      204,
    );
    const system = await agent.delete(`/api/organization/jobs/${job('General manager').id}`);
    expect(system.statusCode).toBe(409);
    expect(system.json().message).toBe('A system job cannot be deleted.');
    expect(job('General manager')).toBeDefined();
  });
});

describe('tenant isolation', () => {
  // The save is refused by the record lookup, which runs before the version, code and name checks;
  // hence 404 and not 422.
  it('answers 404 to admin2 for a tenant-1 job', async () => {
    const agent = await signedIn(app, 'admin2');
    const { id } = job('Cashier');
    const before = snapshot();
    expect((await agent.delete(`/api/organization/jobs/${id}`)).statusCode).toBe(404);
    const save = await agent.post('/api/organization/jobs/save', { id, name: 'Cashier' });
    expect(save.statusCode).toBe(404);
    expect(snapshot()).toEqual(before);
  });
});
