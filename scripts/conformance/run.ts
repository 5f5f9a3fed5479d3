/*
 * Walks through an ERP server's interface with one or two signed-in accounts and gathers a verdict
 * per operation in a single `Judge`. `runConformance` signs in, then runs its steps one after
 * another: session, pictures, lists, lookups, records made and removed, refusals, sample paper and
 * View As. The steps are inner functions that share the judge, the clients and the cleanup list.
 * `judge.call` sends a request and judges its answer, while a plain `send` on a client only
 * fetches what a step needs to know. The tables at the top decide which resources each step
 * visits.
 */
import { randomBytes } from 'node:crypto';
import { InterfaceClient } from './client.ts';
import type { Schema } from './shape.ts';
import { type Call, Judge, type Verdict } from './verdicts.ts';

/**
 * One account is enough for a run. Without `otherUser` the checks between tenants are left out,
 * and the rest runs as usual.
 */
export interface ConformanceOptions {
  server: string;
  user: string;
  password: string;
  /** An account of another tenant, for the isolation checks. */
  otherUser?: string;
  /**
   * When `otherUser` is set and this is not, an empty password is sent for it.
   */
  otherPassword?: string;
  /**
   * It is more than the yardstick for answers: it also decides which lists are asked, which page
   * size is the default and which sample paper is fetched.
   */
  document: Schema;
  /** What the names of the records the check makes begin with. */
  prefix?: string;
}

type Json = Record<string, unknown>;
/**
 * The underscore keeps the built-in `Record` usable here. `editVersion` is the number a save must
 * send back to prove that it knows the latest state.
 */
type Record_ = Json & { editVersion?: number };

/** The smallest picture there is: one transparent pixel, as PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A resource that the check can make, change and remove again. `create` is the body of a new
 * record, inactive where the resource has a status so that nobody picks it meanwhile; `change`
 * names only a new name (a save keeps what it leaves out, which `kept` then reads back).
 */
interface Made {
  /**
   * The stem of the addresses: '/save', '/:id' and '/export' are added to it. `extras` and
   * `dependents` also choose their operations by this text or its ending, so a new path ending in
   * '/users' or '/roles' gets those checks too.
   */
  path: string;
  /** The member of an answer that holds the record's id. */
  key: string;
  /**
   * The name must go into whatever has to be unique, such as a code or username, because it is the
   * only part that differs from run to run.
   */
  create: (name: string) => Json;
  /**
   * Called twice with the record as first saved, for the accepted change and for the stale one. It
   * must not mention the `kept` member, or that check would prove nothing.
   */
  change: (name: string, record: Record_) => Json;
  /** A member the change left out, read from the answer, and the value it must keep. */
  kept: [member: string, value: unknown];
  /** The name member of an answer, as a dotted path. */
  named?: string;
  /**
   * Having this turns the export check on. One of the columns must hold the name, since the CSV is
   * searched for it.
   */
  exportColumns?: string[];
  deletable?: boolean;
}

/**
 * Tenant and platform resources stand in one list. An account that may not save one of them gets
 * 401 or 403, and the operations that depend on it are then marked unreachable.
 */
const made: Made[] = [
  {
    path: '/api/accounts',
    key: 'id',
    create: (name) => ({
      code: name,
      name,
      accountType: 'ExpenseOther',
      isActive: false,
      notes: 'kept',
    }),
    // Code and account type are sent again as they were, so that the name is the one thing that
    // changes; `notes` is what the save must keep.
    change: (name, record) => ({ code: record.code, name, accountType: record.accountType }),
    kept: ['notes', 'kept'],
    exportColumns: ['code', 'name'],
  },
  {
    path: '/api/taxes',
    key: 'taxId',
    create: (name) => ({ name, rate: 1.5, usage: 'Both', priceIncluded: true, isActive: false }),
    change: (name) => ({ name, rate: 1.5, usage: 'Both' }),
    kept: ['priceIncluded', true],
  },
  {
    path: '/api/organization/departments',
    key: 'departmentId',
    // A department is made from a name and a status alone, so `isActive` serves twice: it keeps
    // the record out of use and is the value that must survive the change.
    create: (name) => ({ name, isActive: false }),
    change: (name) => ({ name }),
    kept: ['isActive', false],
  },
  {
    path: '/api/organization/jobs',
    key: 'jobId',
    create: (name) => ({ name, isActive: false }),
    change: (name) => ({ name }),
    kept: ['isActive', false],
  },
  {
    path: '/api/partners',
    key: 'partnerId',
    create: (name) => ({ name, phone: '+252 61 000 0000', isCustomer: true, isActive: false }),
    change: (name) => ({ name }),
    kept: ['phone', '+252 61 000 0000'],
    exportColumns: ['name', 'phone'],
  },
  {
    path: '/api/roles',
    key: 'roleId',
    create: (name) => ({ code: name, name, description: 'kept' }),
    change: (name, record) => ({ code: record.code, name }),
    kept: ['description', 'kept'],
  },
  {
    path: '/api/users',
    key: 'userId',
    // The 12 random bytes become 16 characters, and the fixed ending makes it 20 with an
    // upper-case letter, a lower-case letter, a digit and a dash whatever the random part holds.
    create: (name) => ({
      username: name,
      password: `${randomBytes(12).toString('base64url')}-Aa1`,
      isActive: false,
      roleIds: [],
      branchIds: [],
    }),
    // The answer nests the user's own members under `user`, so the two paths below are dotted,
    // while the id is read from the top of the answer.
    change: (name) => ({ username: name }),
    kept: ['user.isActive', false],
    named: 'user.username',
    exportColumns: ['username'],
  },
  {
    path: '/api/platform/roles',
    key: 'roleId',
    create: (name) => ({ code: name, name, description: 'kept' }),
    change: (name, record) => ({ code: record.code, name }),
    kept: ['description', 'kept'],
  },
  {
    path: '/api/platform/users',
    key: 'userId',
    // The same body as for a tenant's user, but without branches.
    create: (name) => ({
      username: name,
      password: `${randomBytes(12).toString('base64url')}-Aa1`,
      isActive: false,
      roleIds: [],
    }),
    change: (name) => ({ username: name }),
    kept: ['user.isActive', false],
    named: 'user.username',
  },
];

/** Lists whose records the check only reads: they cannot be removed again. */
const readOnly = [
  { path: '/api/branches', key: 'branchId' },
  { path: '/api/platform/tenants', key: 'tenantId' },
];

/** The lookups, and whether each answers the records of the caller's own tenant alone. */
const LOOKUPS: [path: string, ownTenant: boolean][] = [
  ['/api/accounts/options', true],
  ['/api/taxes/options', true],
  ['/api/currencies/options', false],
  ['/api/branches/options', true],
  ['/api/organization/departments/options', true],
  ['/api/roles/options', true],
  ['/api/partners/options', true],
  ['/api/platform/tenants/options', false],
  ['/api/platform/roles/options', false],
];

/**
 * Each of these is asked once, without parameters, and must answer 200.
 */
const PLAIN_READS = [
  'GET /api/health',
  'GET /api/openapi.json',
  'GET /api/home/summary',
  'GET /api/organization/job-classifications',
  'GET /api/tenant-settings',
  'GET /api/tenant-settings/documents',
];

/**
 * Follows a dotted path: 'user.isActive' in { user: { isActive: false } } gives false. A step that
 * is missing or null gives undefined instead of throwing, so a wrong answer becomes a failed
 * comparison and not a stopped run.
 */
const member = (value: unknown, path: string) =>
  path.split('.').reduce<unknown>((at, name) => (at as Json | undefined)?.[name], value);

/**
 * Drives a server through the interface as the client does and judges every answer against the
 * document. It reads, and writes only records it makes (named with the prefix) and removes them
 * again; a change to anything else is only ever tried as a request the server must refuse.
 */
export async function runConformance(options: ConformanceOptions): Promise<Verdict[]> {
  // Both accounts and the extra session report to this one judge, so what any of them finds counts
  // for the operation.
  const judge = new Judge(options.document);
  // Three random bytes give six hex digits, such as conformance-a1b2c3-, which keeps the names of
  // separate runs apart and lets a search find this run's records.
  const prefix = options.prefix ?? `conformance-${randomBytes(3).toString('hex')}-`;
  // Each client holds its own cookies, so the two accounts stay signed in side by side.
  const main = new InterfaceClient(options.server);
  const other = options.otherUser ? new InterfaceClient(options.server) : undefined;
  // Holds one undo per record made, added as soon as its id is known, so that a step which throws
  // halfway still leaves nothing behind.
  const cleanup: (() => Promise<unknown>)[] = [];
  let serial = 0;
  // Counts up before use, so the first name ends in 1, and no number comes twice in a run.
  const nameOf = () => `${prefix}${++serial}`;

  const signIn = async (client: InterfaceClient, username: string, password: string) =>
    (
      await judge.call(client, 'POST /api/auth/login', {
        body: { username, password },
        expect: 200,
        purpose: `signing in as ${username}`,
      })
    ).ok;

  const unsigned = 'not checked: the sign-in failed';
  // Nothing further can be judged without a session, so the run ends here with this reason. No
  // record exists yet, hence no cleanup.
  if (!(await signIn(main, options.user, options.password))) return judge.verdicts(unsigned);
  if (other && !(await signIn(other, options.otherUser!, options.otherPassword ?? ''))) {
    return judge.verdicts(unsigned);
  }
  try {
    // Sent with the signed-in client: the refusal must leave its session standing, since the steps
    // below go on with it.
    await judge.call(main, 'POST /api/auth/login', {
      body: {},
      expect: 422,
      purpose: 'an empty sign-in',
    });
    for (const key of PLAIN_READS) await judge.call(main, key, { expect: 200 });
    await events();
    const me = (await judge.call(main, 'GET /api/auth/me', { expect: 200 })).answer.json as Json;
    await session(me);
    await pictures(me);
    await lists();
    for (const [path, ownTenant] of LOOKUPS) await lookup(path, ownTenant);
    for (const resource of made) await makeAndRemove(resource);
    for (const resource of readOnly) await readFirst(resource.path, resource.key);
    await refusals();
    await samplePaper();
    // Must stay the last step: it changes whom the session of `main` stands for, and the cleanup
    // needs the account itself again.
    await viewAs();
  } finally {
    // Newest first. Most records are gone by now, and a second delete does no harm, because the
    // answer is not judged. A request that fails outright is swallowed, so the remaining ones
    // still run.
    for (const undo of cleanup.reverse()) await undo().catch(() => undefined);
  }
  // Comes after the cleanup, which needs this session for its deletes.
  await judge.call(main, 'POST /api/auth/logout', { expect: 204 });
  await judge.call(main, 'GET /api/auth/me', {
    expect: 401,
    purpose: 'the identity after signing out',
  });
  if (other) await other.send({ method: 'POST', path: '/api/auth/logout' });
  return judge.verdicts();

  // Function declarations are hoisted, so the steps can stand below the `return` and still use the
  // judge and the clients above. This one covers the identity, the working branch and the list of
  // devices.
  async function session(me: Json) {
    await judge.call(main, 'GET /api/auth/branches', { expect: 200 });
    // Choosing the branch that is already in use tests the operation and leaves the account as it
    // was.
    if (typeof me.branchId === 'number') {
      await judge.call(main, 'POST /api/auth/branch', {
        body: { branchId: me.branchId },
        expect: 204,
      });
    } else {
      judge.skip('POST /api/auth/branch', 'the account has no working branch');
    }
    await judge.call(main, 'GET /api/auth/sessions', { expect: 200 });
    // A second session of the check's own, signed out from the first.
    const second = new InterfaceClient(options.server);
    if (await signIn(second, options.user, options.password)) {
      // The second client has to ask, because `current` marks the session of whoever asks. Asked
      // through `main`, the entry found would be its own, and the delete below would end the run's
      // session.
      const devices = (await second.send({ method: 'GET', path: '/api/auth/sessions' })).json;
      const own = Array.isArray(devices)
        ? (devices as Json[]).find((device) => device.current === true)
        : undefined;
      const id = own?.userSessionId;
      if (typeof id === 'number') {
        await judge.call(main, 'DELETE /api/auth/sessions/:id', { params: { id }, expect: 204 });
        // Fetched without judging, so that a session which lives on is charged to the delete and
        // not to the identity operation.
        const after = await second.send({ method: 'GET', path: '/api/auth/me' });
        if (after.status !== 401) {
          judge.fail(
            'DELETE /api/auth/sessions/:id',
            `the device signed out still answers ${after.status}`,
          );
        }
      } else {
        judge.skip(
          'DELETE /api/auth/sessions/:id',
          'the second session is not in the list of devices',
        );
        // The session could not be ended from outside, so it signs itself out and does not linger.
        await second.send({ method: 'POST', path: '/api/auth/logout' });
      }
    }
    // Changing every device or the password is tried only as requests the server must refuse.
    await judge.call(main, 'POST /api/auth/logout-all', {
      withoutAntiForgery: true,
      expect: 403,
      purpose: 'a write without the anti-forgery header',
    });
    // An empty body has to fail validation, which leaves the password alone.
    await judge.call(main, 'POST /api/auth/password', {
      body: {},
      expect: 422,
      purpose: 'an empty password change',
    });
    // No View As is going on here, so stopping must also succeed when there is nothing to stop.
    await judge.call(main, 'POST /api/auth/stop-impersonating', { expect: 204 });
  }

  /** The event stream must open as one, and say `ready`. */
  async function events() {
    const key = 'GET /api/events';
    if (!judge.operation(key)) return;
    // `until` ends the reading at the line 'event: ready' or after the client's wait. Without it
    // the client would wait for the end of a stream that stays open.
    const opened = await judge.call(main, key, { expect: 200, until: /^event: ready$/m });
    // A wait that ran out still returns status 200 with whatever had arrived, so the text has to
    // be looked at again.
    if (opened.ok && !/^event: ready$/m.test(opened.answer.bytes.toString('utf8'))) {
      judge.fail(key, 'the stream did not say `ready`');
    }
  }

  /** A stored picture: the tenant's logo, or for a platform operator the first tenant's. */
  async function pictures(me: Json) {
    let url = me.tenantLogo;
    if (typeof url !== 'string' || !url) {
      // An account without access to the tenants gets an answer with no `items`, which falls
      // through to an empty list and so to no picture.
      const tenants = (await main.send({ method: 'GET', path: '/api/platform/tenants' })).json;
      url = ((tenants as { items?: Json[] } | undefined)?.items ?? []).find(
        (t) => t.logoUrl,
      )?.logoUrl;
    }
    // Takes the digits only: '/api/media/42?v=1' gives '42'. An address of another form leads to
    // no request.
    const logo = typeof url === 'string' ? /\/api\/media\/(\d+)/.exec(url) : null;
    if (logo)
      await judge.call(main, 'GET /api/media/:id', { params: { id: logo[1]! }, expect: 200 });
  }

  /** Every list: its first page by the defaults, and a page of one row. */
  async function lists() {
    for (const key of listKeys()) {
      const first = await judge.call(main, key, { expect: 200, purpose: 'the first page' });
      if (!first.ok) continue;
      // The expected page size is read from the document; where it names no default, there is
      // nothing to compare.
      const defaults = parameterDefaults(key);
      const page = first.answer.json as { page: number; pageSize: number; total: number };
      if (defaults.pageSize !== undefined && page.pageSize !== defaults.pageSize) {
        judge.fail(
          key,
          `without parameters the page size is ${page.pageSize}, not the default ${defaults.pageSize}`,
        );
      }
      // With two records or more, page 2 of size 1 must hold exactly one row; with one record it
      // would rightly be empty. An answer without a total gives undefined >= 2, which is false,
      // and skips this.
      if (page.total >= 2) {
        const second = await judge.call(main, key, {
          query: { page: 2, pageSize: 1 },
          expect: 200,
        });
        const items = (second.answer.json as { items?: unknown[] } | undefined)?.items;
        if (second.ok && items?.length !== 1) {
          judge.fail(key, `page 2 of size 1 holds ${items?.length} rows of ${page.total}`);
        }
      }
    }
  }

  function listKeys() {
    // Paths that the document does not describe are dropped, so a smaller interface is not asked
    // for lists it does not promise.
    return [...made.map((m) => m.path), ...readOnly.map((r) => r.path), '/api/auth/branches']
      .map((path) => `GET ${path}`)
      .filter((key) => judge.operation(key));
  }

  function parameterDefaults(key: string) {
    const defaults: Record<string, unknown> = {};
    for (const parameter of (judge.operation(key)?.parameters ?? []) as Schema[]) {
      // A parameter may be a reference to a shared definition, so it is resolved before its
      // members are read.
      const resolved = judge.shapes.resolve(parameter);
      const schema = resolved.schema as Schema | undefined;
      // Asking whether `default` is present, not whether it is truthy, keeps defaults such as 0
      // and false.
      if (resolved.in === 'query' && schema && 'default' in schema) {
        defaults[resolved.name as string] = schema.default;
      }
    }
    return defaults as { page?: number; pageSize?: number };
  }

  /** A lookup: every option, then one by its id, which another tenant's account must not find. */
  async function lookup(path: string, ownTenant: boolean) {
    const key = `GET ${path}`;
    const all = await judge.call(main, key, { expect: 200 });
    const first = Array.isArray(all.answer.json) ? (all.answer.json as Json[])[0] : undefined;
    // An empty lookup, or one whose ids are not numbers, ends after its first call.
    if (!all.ok || typeof first?.id !== 'number') return;
    const one = await judge.call(main, key, {
      query: { id: first.id },
      expect: 200,
      purpose: 'one option by id',
    });
    const found = one.answer.json as Json[] | undefined;
    // A server that ignores `id` answers the whole list and is caught here, provided that the list
    // holds more than one option.
    if (one.ok && (found?.length !== 1 || found[0]?.id !== first.id)) {
      judge.fail(key, `asked for option ${first.id} alone, answered ${found?.length} options`);
    }
    if (other && ownTenant) {
      // Both an empty answer and a refusal are right here. Since 403 counts as expected too, the
      // array test below is what tells options from the body of a refusal.
      const foreign = await judge.call(other, key, {
        query: { id: first.id },
        expect: [200, 403],
        purpose: "another tenant's lookup",
      });
      if (foreign.ok && Array.isArray(foreign.answer.json) && foreign.answer.json.length) {
        judge.fail(key, `another tenant's account finds option ${first.id}`);
      }
    }
  }

  /** Makes a record, reads it, changes it twice (the second time stale), checks, removes it. */
  async function makeAndRemove(resource: Made) {
    // One operation both makes and changes: a body with an `id` is a change, one without it a new
    // record.
    const save = `POST ${resource.path}/save`;
    const one = `GET ${resource.path}/:id`;
    const remove = `DELETE ${resource.path}/:id`;
    const name = nameOf();
    const created = await judge.call(main, save, {
      body: resource.create(name),
      expect: 200,
      purpose: 'a new record',
    });
    if (!created.ok) {
      const status = created.answer.status;
      // The operations that would have needed the record get a verdict as well: out of reach when
      // the account was refused, skipped with the reason otherwise.
      for (const key of dependents(resource)) {
        if (status === 401 || status === 403) judge.unreachable(key, status);
        else judge.skip(key, `no record could be made (${save} answered ${status})`);
      }
      return;
    }
    const record = created.answer.json as Record_;
    const id = record[resource.key];
    // Without a usable id the record can be neither read nor removed, so the step ends here.
    if (typeof id !== 'number')
      return judge.fail(save, `answer.${resource.key} is not the new record's id`);
    // Registered before any other call is made on the record, so that an exception in one of them
    // still leads to its removal.
    cleanup.push(() => main.send({ method: 'DELETE', path: `${resource.path}/${id}` }));

    const read = await judge.call(main, one, { params: { id }, expect: 200 });
    // The version of the untouched record. The read must show the same number, and the two saves
    // below both send it.
    const v0 = record.editVersion;
    if (read.ok && (read.answer.json as Record_).editVersion !== v0) {
      judge.fail(
        one,
        `editVersion reads ${(read.answer.json as Record_).editVersion}, the save answered ${v0}`,
      );
    }
    const renamed = `${name}-b`;
    // `id` and `editVersion` come after the spread, so nothing that `change` returns can replace
    // them.
    const changed = await judge.call(main, save, {
      body: { ...resource.change(renamed, record), id, editVersion: v0 },
      expect: 200,
      purpose: 'a change',
    });
    if (changed.ok) {
      const after = changed.answer.json as Record_;
      // Any different value will do: the version has to change, but not necessarily by one.
      if (after.editVersion === v0) judge.fail(save, `editVersion stays ${v0} after a change`);
      const [kept, value] = resource.kept;
      // Strict comparison, so a `kept` value has to be text, a number or a boolean; an object
      // would never be equal.
      if (member(after, kept) !== value) {
        judge.fail(
          save,
          `a change that leaves out ${kept} turned it from ${JSON.stringify(value)} into ${JSON.stringify(member(after, kept))}`,
        );
      }
      if (member(after, resource.named ?? 'name') !== renamed)
        judge.fail(save, 'the change of name is not in the answer');
      // The change above has used up this version, which makes it stale now. Had that change
      // failed, the version would still be current and a 409 would be wrong to expect, hence the
      // place inside this branch.
      await judge.call(main, save, {
        body: { ...resource.change(`${name}-c`, record), id, editVersion: v0 },
        expect: 409,
        purpose: 'a save with an older editVersion',
      });
    }
    // Both steps need the record alive, so they come before the delete, and `extras` is given the
    // name the record now bears.
    await extras(resource, id, renamed);
    if (other) await isolated(resource, id);
    await judge.call(main, remove, { params: { id }, expect: 204 });
    // A delete that answers 204 but leaves the record readable is caught here.
    await judge.call(main, one, {
      params: { id },
      expect: 404,
      purpose: 'the record after its delete',
    });
  }

  /** The operations that need a record of the resource made first. */
  function dependents(resource: Made) {
    // Mirrors what `makeAndRemove` and `extras` call for a resource. An operation added there
    // belongs here too, or it gets no reason when no record could be made.
    const keys = [`GET ${resource.path}/:id`, `DELETE ${resource.path}/:id`];
    if (resource.exportColumns) keys.push(`POST ${resource.path}/export`);
    if (resource.path === '/api/partners')
      keys.push('POST /api/partners/:id/image', 'DELETE /api/partners/:id/image');
    if (resource.path.endsWith('/users')) keys.push(`PUT ${resource.path}/:id/roles/:roleId`);
    if (resource.path === '/api/users') keys.push('PUT /api/users/:id/branches/:branchId');
    if (resource.path.endsWith('/roles')) keys.push(`PUT ${resource.path}/:id/permissions/:code`);
    return keys;
  }

  /** The other tenant's account neither finds, lists, changes nor removes the record. */
  async function isolated(resource: Made, id: number) {
    // The caller has checked that there is a second account.
    const client = other!;
    const one = `GET ${resource.path}/:id`;
    // Either answer hides the record: 403 where the account may not use the operation, 404 where
    // the record is not found for it.
    await judge.call(client, one, {
      params: { id },
      expect: [403, 404],
      purpose: "another tenant's read",
    });
    const listed = await judge.call(client, `GET ${resource.path}`, {
      query: { active: 'all', q: prefix },
      expect: [200, 403],
      purpose: "another tenant's search",
    });
    const rows = (listed.answer.json as { items?: Json[] } | undefined)?.items ?? [];
    if (rows.some((row) => row[resource.key] === id)) {
      judge.fail(`GET ${resource.path}`, "another tenant's account lists the record");
    }
    await judge.call(client, `DELETE ${resource.path}/:id`, {
      params: { id },
      expect: [403, 404],
      purpose: "another tenant's delete",
    });
    // Read through the owner, because a server could answer the other account with 404 and still
    // remove the record.
    const still = await main.send({ method: 'GET', path: `${resource.path}/${id}` });
    if (still.status !== 200)
      judge.fail(
        `DELETE ${resource.path}/:id`,
        `another tenant's delete removed the record (${still.status})`,
      );
  }

  // The operations that only some resources have, chosen by path. Whatever is given to the record
  // here is taken away again before it is deleted.
  async function extras(resource: Made, id: number, name: string) {
    if (resource.exportColumns) {
      const key = `POST ${resource.path}/export`;
      const file = await judge.call(main, key, {
        body: { format: 'csv', scope: 'selected', ids: [id], columns: resource.exportColumns },
        expect: 200,
      });
      // The name is made of plain letters, digits and dashes under the default prefix, so it
      // stands in the CSV unquoted and a text search finds it.
      if (file.ok && !file.answer.bytes.toString('utf8').includes(name)) {
        judge.fail(key, 'the CSV of the selected record does not hold its name');
      }
    }
    if (resource.path === '/api/partners') {
      const form = new FormData();
      form.append('file', new Blob([PIXEL], { type: 'image/png' }), 'pixel.png');
      // A real PNG, which the server must accept and answer with the address of the stored
      // picture.
      const uploaded = await judge.call(main, 'POST /api/partners/:id/image', {
        params: { id },
        form,
        expect: 200,
      });
      const url = member(uploaded.answer.json, 'imageUrl');
      const picture = typeof url === 'string' ? /\/api\/media\/(\d+)/.exec(url) : null;
      if (picture) {
        await judge.call(main, 'GET /api/media/:id', { params: { id: picture[1]! }, expect: 200 });
        // Only 404 will do here, unlike the reads of records, where 403 is accepted as well.
        if (other)
          await judge.call(other, 'GET /api/media/:id', {
            params: { id: picture[1]! },
            expect: 404,
            purpose: "another tenant's read",
          });
      } else if (uploaded.ok) {
        judge.fail(
          'POST /api/partners/:id/image',
          'answer.imageUrl does not name the stored picture',
        );
      }
      // Expects 200 where the delete of a record expects 204.
      await judge.call(main, 'DELETE /api/partners/:id/image', { params: { id }, expect: 200 });
    }
    if (resource.path.endsWith('/users')) {
      const roles =
        resource.path === '/api/users' ? '/api/roles/options' : '/api/platform/roles/options';
      // A refused request answers an object and not a list; its `[0]` is undefined, which leads to
      // the skip below.
      const role = (
        (await main.send({ method: 'GET', path: roles })).json as Json[] | undefined
      )?.[0];
      const key = `PUT ${resource.path}/:id/roles/:roleId`;
      if (typeof role?.id === 'number') {
        // Gives the role and takes it back. The user was made without roles and so ends as it
        // began.
        for (const assigned of [true, false]) {
          await judge.call(main, key, {
            params: { id, roleId: role.id },
            body: { assigned },
            expect: 204,
          });
        }
      } else judge.skip(key, 'no role to give');
      if (resource.path === '/api/users') {
        const branch = (
          (await main.send({ method: 'GET', path: '/api/branches/options' })).json as
            | Json[]
            | undefined
        )?.[0];
        const branchKey = 'PUT /api/users/:id/branches/:branchId';
        if (typeof branch?.id === 'number') {
          for (const assigned of [true, false]) {
            await judge.call(main, branchKey, {
              params: { id, branchId: branch.id },
              body: { assigned },
              expect: 204,
            });
          }
        } else judge.skip(branchKey, 'no branch to give');
      }
    }
    if (resource.path.endsWith('/roles')) {
      const key = `PUT ${resource.path}/:id/permissions/:code`;
      const role = (await main.send({ method: 'GET', path: `${resource.path}/${id}` })).json;
      // Looks for a permission the role does not have, so that giving and then taking it leaves
      // the role unchanged.
      const permission = (member(role, 'permissions') as Json[] | undefined)?.find(
        (p) => p.isAssigned === false,
      );
      if (typeof permission?.code === 'string') {
        for (const assigned of [true, false]) {
          await judge.call(main, key, {
            params: { id, code: permission.code },
            body: { assigned },
            expect: 204,
          });
        }
      } else judge.skip(key, 'the role lists no permission to give');
    }
  }

  /** The first record of a list the check cannot remove from: read it, and not from elsewhere. */
  async function readFirst(path: string, key: string) {
    // Not judged here, since `lists` has already judged this list; only an id is wanted.
    const list = await main.send({ method: 'GET', path });
    const id = (list.json as { items?: Json[] } | undefined)?.items?.[0]?.[key];
    const one = `GET ${path}/:id`;
    if (typeof id !== 'number') {
      judge.skip(
        one,
        list.status === 200 ? 'the list is empty' : `the list answered ${list.status}`,
      );
      // A refused list yields no id, so the read is tried with 1 and the judge sees the
      // operation's own answer.
      if (list.status === 401 || list.status === 403)
        await judge.call(main, one, { params: { id: 1 }, expect: 200 });
      return;
    }
    await judge.call(main, one, { params: { id }, expect: 200 });
    if (other)
      await judge.call(other, one, {
        params: { id },
        expect: [403, 404],
        purpose: "another tenant's read",
      });
  }

  /** Saves of what the check cannot remove, each one a request the server must refuse. */
  async function refusals() {
    // Each body is invalid in its own way: empty, an empty name, or a template named after this
    // run's prefix. Nothing here is undone afterwards, so a new entry must be one that a correct
    // server refuses.
    const refused: [string, Call][] = [
      ['POST /api/branches/save', { body: {} }],
      ['POST /api/platform/tenants/save', { body: {} }],
      ['POST /api/tenant-settings/save', { body: { name: '' } }],
      [
        'POST /api/tenant-settings/documents/save',
        { body: { kind: 'invoice', settings: { template: `${prefix}none` } } },
      ],
    ];
    for (const [key, call] of refused)
      await judge.call(main, key, {
        ...call,
        expect: 422,
        purpose: 'a save the server must refuse',
      });
    const notAPicture = new FormData();
    // Labelled and named as PNG, but the bytes are plain text, so a server has to look at the
    // content to refuse it.
    notAPicture.append('file', new Blob(['not a picture'], { type: 'image/png' }), 'logo.png');
    await judge.call(main, 'POST /api/tenant-settings/logo', {
      form: notAPicture,
      expect: 422,
      purpose: 'an upload that is not a picture',
    });
    // The missing header is what protects the logo: a correct server refuses before it removes
    // anything.
    await judge.call(main, 'DELETE /api/tenant-settings/logo', {
      withoutAntiForgery: true,
      expect: 403,
      purpose: 'a write without the anti-forgery header',
    });
  }

  async function samplePaper() {
    const key = 'GET /api/home/sample-docs/:kind';
    const parameter = ((judge.operation(key)?.parameters ?? []) as Schema[])
      .map((p) => judge.shapes.resolve(p))
      .find((p) => p.name === 'kind');
    // Takes the first kind that the document lists, so no kind is fixed in this check.
    const kind = ((parameter?.schema as Schema | undefined)?.enum as string[] | undefined)?.[0];
    if (kind) await judge.call(main, key, { params: { kind }, expect: 200 });
    else judge.skip(key, 'the document names no kind of paper');
  }

  /** View As one of a tenant's users and back; only with an account that may. */
  async function viewAs() {
    const tenants = (await main.send({ method: 'GET', path: '/api/platform/tenants' })).json as
      | { items?: Json[] }
      | undefined;
    const tenantId = tenants?.items?.find((tenant) => tenant.isActive === true)?.tenantId;
    // An account that sees no active tenant asks with 1 instead, so the operation is still called
    // and judged.
    const targets = await judge.call(main, 'GET /api/auth/impersonation-targets', {
      query: { tenantId: typeof tenantId === 'number' ? tenantId : 1 },
      expect: 200,
    });
    const target = targets.ok ? (targets.answer.json as Json[])[0] : undefined;
    if (typeof target?.userId !== 'number') {
      // With nobody to view, the operation is still tried in a form the server must refuse.
      await judge.call(main, 'POST /api/auth/impersonate', {
        body: {},
        expect: 422,
        purpose: 'an empty View As',
      });
      return;
    }
    const started = await judge.call(main, 'POST /api/auth/impersonate', {
      body: { userId: target.userId },
      expect: 204,
    });
    if (!started.ok) return;
    // The server has to report the viewed user and say that this is a View As; the right user
    // without the flag fails as well.
    const seen = (await main.send({ method: 'GET', path: '/api/auth/me' })).json as
      | Json
      | undefined;
    if (seen?.userId !== target.userId || seen?.isImpersonating !== true) {
      judge.fail(
        'POST /api/auth/impersonate',
        'the identity during View As is not the viewed user',
      );
    }
    // Returns the session to the account itself, under which the cleanup and the sign-out then
    // run.
    await judge.call(main, 'POST /api/auth/stop-impersonating', { expect: 204 });
  }
}
