/*
 * Runs the same two tests over a table of editable records, against one server that the whole
 * table shares. Each entry says how to find its record, how to turn a read into a save body and
 * where the mark shows up in a later read. The `read` and `save` helpers join an entry to the
 * agent signed in as its user. Saves stay in the shared server, so the second test starts from the
 * record as the first one left it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STALE_VERSION } from './http/errors.ts';
import { signedIn, type TestAgent, testServer } from './test-support.ts';

/**
 * Two people edit one record from the same read: the first save wins, the second is refused with
 * 409 and changes nothing, whatever the resource. A save that carries no version is still taken
 * (last write wins), for callers that never read one.
 */
type App = Awaited<ReturnType<typeof testServer>>;
type Stored = Record<string, unknown> & { editVersion?: unknown };

interface Resource {
  name: string;
  /** Who edits it. */
  as: string;
  /** The address of the record's read. */
  read: (app: App) => string;
  /** The record within the read's answer, where the answer holds more than the record. */
  pick?: (answer: Stored) => Stored;
  save: string;
  /** A save body that marks the record with `text`, built from the record as read. */
  body: (record: Stored, text: string) => Record<string, unknown>;
  /** Where the record shows the text that the body marked it with. */
  mark: (record: Stored) => unknown;
  /** Where the body carries the version, when not at its top. */
  versioned?: (body: Record<string, unknown>, version: unknown) => Record<string, unknown>;
}

/**
 * A role's own fields sit under `role` in the answer, while `roleId` and `editVersion` sit at its
 * top; a save body takes them all flat.
 */
const roleOf = (record: Stored) => {
  const { code, name, description } = record.role as Stored;
  return { code, name, description };
};
/**
 * `pluck` makes `get` return the first column's value instead of a row. With no matching row the
 * result is undefined despite the cast, and the address ends in "undefined".
 */
const idOf = (app: App, query: string) => app.db.prepare(query).pluck().get() as number;
/**
 * Cuts off an earlier mark before adding the new one, so marks replace each other: "Payroll"
 * becomes "Payroll · first", then "Payroll · third", never "Payroll · first · third".
 */
const named = (record: Stored, text: string) => `${String(record.name).split(' · ')[0]} · ${text}`;

const resources: Resource[] = [
  {
    name: 'account',
    as: 'admin',
    read: (app) =>
      `/api/accounts/${idOf(app, "SELECT id FROM accounts WHERE tenant_id = 1 AND code = '1110'")}`,
    save: '/api/accounts/save',
    body: (r, text) => ({
      id: r.id,
      code: r.code,
      accountType: r.accountType,
      name: named(r, text),
    }),
    mark: (r) => r.name,
  },
  {
    name: 'tax',
    as: 'admin',
    read: (app) =>
      `/api/taxes/${idOf(app, "SELECT id FROM taxes WHERE tenant_id = 1 AND name = 'Import duty 7.5%'")}`,
    save: '/api/taxes/save',
    body: (r, text) => ({ id: r.taxId, rate: r.rate, usage: r.usage, name: named(r, text) }),
    mark: (r) => r.name,
  },
  {
    name: 'branch',
    as: 'admin',
    read: (app) =>
      `/api/branches/${idOf(app, "SELECT id FROM branches WHERE tenant_id = 1 AND code = 'NORTH'")}`,
    save: '/api/branches/save',
    body: (r, text) => ({ id: r.branchId, name: named(r, text) }),
    mark: (r) => r.name,
  },
  {
    name: 'department',
    as: 'admin',
    read: (app) =>
      `/api/organization/departments/${idOf(app, "SELECT id FROM departments WHERE tenant_id = 1 AND name = 'Payroll'")}`,
    save: '/api/organization/departments/save',
    body: (r, text) => ({ id: r.departmentId, name: named(r, text) }),
    mark: (r) => r.name,
  },
  {
    name: 'job',
    as: 'admin',
    read: (app) =>
      `/api/organization/jobs/${idOf(app, "SELECT id FROM jobs WHERE tenant_id = 1 AND name = 'Cashier'")}`,
    save: '/api/organization/jobs/save',
    body: (r, text) => ({ id: r.jobId, name: named(r, text) }),
    mark: (r) => r.name,
  },
  {
    name: 'user',
    as: 'admin',
    read: (app) => `/api/users/${idOf(app, "SELECT id FROM users WHERE username = 'cashier'")}`,
    save: '/api/users/save',
    // The username is replaced whole, so after the first save the query for 'cashier' no longer
    // finds this user. The edits are made as `admin`, whose own sign-in name stays as it was.
    body: (r, text) => ({ id: r.userId, username: `cashier-${text}` }),
    mark: (r) => (r.user as Stored).username,
  },
  {
    name: 'platform user',
    as: 'operator',
    read: (app) =>
      `/api/platform/users/${idOf(app, "SELECT id FROM users WHERE username = 'helpdesk'")}`,
    save: '/api/platform/users/save',
    body: (r, text) => ({ id: r.userId, username: `helpdesk-${text}` }),
    mark: (r) => (r.user as Stored).username,
  },
  {
    name: 'role',
    as: 'admin',
    read: (app) =>
      `/api/roles/${idOf(app, "SELECT id FROM roles WHERE tenant_id = 1 AND code = 'viewer'")}`,
    save: '/api/roles/save',
    // `name` must come after the spread of `roleOf(r)`, which carries the old name and would
    // otherwise overwrite the marked one.
    body: (r, text) => ({ id: r.roleId, ...roleOf(r), name: named(roleOf(r), text) }),
    mark: (r) => roleOf(r).name,
  },
  {
    name: 'platform role',
    as: 'operator',
    read: (app) =>
      `/api/platform/roles/${idOf(app, "SELECT id FROM roles WHERE tenant_id = 0 AND code = 'platform_auditor'")}`,
    save: '/api/platform/roles/save',
    body: (r, text) => ({ id: r.roleId, ...roleOf(r), name: named(roleOf(r), text) }),
    mark: (r) => roleOf(r).name,
  },
  {
    name: 'partner',
    as: 'admin',
    read: (app) =>
      `/api/partners/${idOf(app, "SELECT id FROM partners WHERE tenant_id = 1 AND name = 'Maryan Abdi Yusuf'")}`,
    save: '/api/partners/save',
    body: (r, text) => ({ id: r.partnerId, name: named(r, text) }),
    mark: (r) => r.name,
  },
  {
    name: 'platform tenant',
    as: 'operator',
    read: () => '/api/platform/tenants/2',
    save: '/api/platform/tenants/save',
    body: (r, text) => ({ id: r.tenantId, name: named(r, text) }),
    mark: (r) => r.name,
  },
  {
    name: 'tenant settings',
    as: 'admin',
    read: () => '/api/tenant-settings',
    save: '/api/tenant-settings/save',
    // The mark goes in the address here; the name is sent back as it was read.
    body: (r, text) => ({ name: r.name, address: text }),
    mark: (r) => r.address,
  },
  {
    name: 'document profile',
    as: 'admin',
    read: () => '/api/tenant-settings/documents',
    pick: (answer) => answer.kitchenTicket as Stored,
    save: '/api/tenant-settings/documents/save',
    body: (r, text) => {
      // The version comes out of the profile before it is copied into `settings`; left in, the
      // save meant to carry no version would carry one.
      const { editVersion: _version, ...profile } = r;
      return { kind: 'kitchenTicket', settings: { ...profile, footerText: text } };
    },
    // This body's version belongs inside `settings`, beside the profile's fields. Both levels are
    // copied, so the body passed in keeps its shape.
    versioned: (body, version) => ({
      ...body,
      settings: { ...(body.settings as object), editVersion: version },
    }),
    mark: (r) => r.footerText,
  },
];

let app: App;
const agents = new Map<string, TestAgent>();
beforeAll(async () => {
  app = await testServer();
  // The set leaves one sign-in per distinct user, `admin` and `operator`, however many entries
  // share them.
  for (const who of new Set(resources.map((resource) => resource.as))) {
    agents.set(who, await signedIn(app, who));
  }
});
afterAll(() => app.close());

describe.each(resources)('a stale save of a $name', (resource) => {
  // A function, because the suite's body runs while tests are being collected, before `beforeAll`
  // has filled `agents`.
  const agent = () => agents.get(resource.as)!;
  // Found once: the saves rename the record that the query finds.
  let address: string | undefined;
  const read = async () => {
    address ??= resource.read(app);
    const answer = await agent().get(address);
    expect(answer.statusCode, answer.body.slice(0, 200)).toBe(200);
    const json = answer.json() as Stored;
    return resource.pick ? resource.pick(json) : json;
  };
  // An undefined `version` sends the body untouched; otherwise the version goes where the entry's
  // `versioned` puts it, or at the top of the body.
  const save = (body: Record<string, unknown>, version?: unknown) =>
    agent().post(
      resource.save,
      version === undefined
        ? body
        : resource.versioned
          ? resource.versioned(body, version)
          : { ...body, editVersion: version },
    );

  it('is refused once another save of the same read has landed, and changes nothing', async () => {
    const first = await read();
    // Without this check, a read that lacks a version would turn both saves below into unversioned
    // ones.
    expect(first.editVersion).toEqual(expect.any(Number));
    const won = await save(resource.body(first, 'first'), first.editVersion);
    expect(won.statusCode, won.body.slice(0, 200)).toBe(200);

    // Built from the same read and version as the winning save, but with another text, so that a
    // write by the refused save would show in the next read.
    const lost = await save(resource.body(first, 'second'), first.editVersion);
    expect(lost.statusCode, lost.body.slice(0, 200)).toBe(409);
    expect(lost.json().message).toBe(STALE_VERSION);

    const after = await read();
    // A mark replaces the one before it, so finding "first" also shows that "second" was not
    // stored.
    expect(resource.mark(after)).toEqual(expect.stringContaining('first'));
    expect(after.editVersion).not.toBe(first.editVersion);

    // The newer record, read again, saves.
    const again = await save(resource.body(after, 'third'), after.editVersion);
    expect(again.statusCode, again.body.slice(0, 200)).toBe(200);
  });

  it('is taken without a version, as the last write', async () => {
    const before = await read();
    // The version that `before` holds is left out on purpose: no entry's `body` copies it, and
    // `save` gets no second argument.
    const taken = await save(resource.body(before, 'unversioned'));
    expect(taken.statusCode, taken.body.slice(0, 200)).toBe(200);
    expect(resource.mark(await read())).toEqual(expect.stringContaining('unversioned'));
  });
});
