/*
 * Drives a running test server through its real routes and reads what its event streams deliver,
 * checking who hears of a write, which names reach them and when a stream ends. A typical test
 * starts the server, opens a stream for a signed-in listener, lets another agent write and then
 * waits for the next matching event. The stream has to be open and ready before the write, because
 * the expectations are about events that arrive from then on. The running server and the open
 * streams sit in module variables, which the helpers read and the teardown empties after each
 * test. The last test compares the server's route table with the declared write and quiet routes
 * instead of opening a stream.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultPrintProfiles } from '../../documents/papers/print-profile.ts';
import { signedIn, type TestAgent, testServer } from '../../test-support.ts';
import { QUIET_ROUTES, WRITE_ROUTES } from './changes.ts';
import { namesOf, type OpenStream, openStream, type StreamEvent } from './test-streams.ts';

type App = Awaited<ReturnType<typeof testServer>>;

let app: App | undefined;
const streams: OpenStream[] = [];
// Streams are closed before the server that feeds them. `splice(0)` empties the shared array while
// handing over its contents, so the next test does not close them a second time, and clearing
// `app` keeps a later teardown from closing the same server again.
afterEach(async () => {
  for (const stream of streams.splice(0)) stream.close();
  await app?.close();
  app = undefined;
});

async function server() {
  app = await testServer();
  return app;
}

/**
 * Returns only after the `ready` event has arrived, so a write made afterwards cannot run ahead of
 * the subscription. It needs a stream that is accepted: a test that expects a refusal calls
 * `openStream` directly, since no `ready` would come.
 */
async function listen(agent: TestAgent) {
  const stream = await openStream(app!, agent);
  streams.push(stream);
  await stream.next((event) => event.event === 'ready');
  return stream;
}

const isChange = (event: StreamEvent) => event.event === 'change';
const isEnd = (event: StreamEvent) => event.event === 'end';

/**
 * `pluck()` makes the statement yield the first column instead of a row object. The cast hides a
 * missing row: a query that matches nothing gives undefined, so the seeded names and codes used
 * here have to exist.
 */
const idOf = (query: string, ...params: unknown[]) =>
  app!.db
    .prepare(query)
    .pluck()
    .get(...params) as number;
const userId = (username: string) => idOf('SELECT id FROM users WHERE username = ?', username);
const roleId = (tenantId: number, code: string) =>
  idOf('SELECT id FROM roles WHERE tenant_id = ? AND code = ?', tenantId, code);
const firstPartner = (tenantId: number) =>
  idOf('SELECT min(id) FROM partners WHERE tenant_id = ?', tenantId);

/**
 * Saves over the tenant's partner with the lowest id, so repeated calls rewrite one record instead
 * of adding more. An empty `name` is refused with 422, which the tenant test uses as its failed
 * write.
 */
const savePartner = (agent: TestAgent, tenantId: number, name = 'Renamed by a test') =>
  agent.post('/api/partners/save', { id: firstPartner(tenantId), name });

describe('GET /api/events', () => {
  it('is an event stream that proxies must not buffer', async () => {
    await server();
    const stream = await listen(await signedIn(app!, 'admin'));
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(stream.headers.get('x-accel-buffering')).toBe('no');
    expect(stream.headers.get('cache-control')).toBe('no-store');
  });

  type Write = (writer: TestAgent) => Promise<{ statusCode: number }>;
  const partnerSave: Write = (writer) => savePartner(writer, 1);
  // The id in the body matters: `changes.ts` reads it to address tenant 1 as well as the platform.
  // One save therefore reaches an operator as 'platform-tenants' and 'impersonation-targets', and
  // a cashier of tenant 1 as 'session' alone, because 'tenant-settings' needs a key the cashier
  // lacks.
  const tenantSave: Write = (writer) =>
    writer.post('/api/platform/tenants/save', { id: 1, name: 'Demo Trading Co.', isActive: true });
  const settingsSave: Write = (writer) =>
    writer.post('/api/tenant-settings/save', { name: 'Demo Trading Co.' });
  const printSave: Write = (writer) =>
    writer.post('/api/tenant-settings/documents/save', {
      kind: 'receipt',
      settings: defaultPrintProfiles.receipt,
    });

  // Each listener hears the names its permission keys let it read, and only those.
  // biome-ignore format: the table reads in columns
  const cases: [write: string, writer: string, listener: string, names: string[], run: Write][] = [
    ['a partner save', 'admin', 'viewer', ['/partners', '/users', 'home'], partnerSave],
    ['a partner save', 'admin', 'drifter', ['/partners', '/users', 'home'], partnerSave],
    ['a partner save', 'admin', 'accountant', ['home'], partnerSave],
    ['a partner save', 'admin', 'cashier', ['home'], partnerSave],
    ['a partner save', 'admin', 'admin', ['/partners', '/users', 'home'], partnerSave],
    ['a print profile save', 'admin', 'viewer', [], printSave],
    ['a print profile save', 'admin', 'owner', ['tenant-document-settings'], printSave],
    ['a tenant save', 'operator', 'operator', ['platform-tenants', 'impersonation-targets'], tenantSave],
    ['a tenant save', 'operator', 'auditor', ['platform-tenants'], tenantSave],
    ['a tenant save', 'operator', 'viewer', ['tenant-settings', 'session'], tenantSave],
    ['a tenant save', 'operator', 'cashier', ['session'], tenantSave],
    ['a tenant settings save', 'admin', 'auditor', ['platform-tenants'], settingsSave],
    ['a tenant settings save', 'admin', 'viewer', ['tenant-settings', 'session'], settingsSave],
  ];

  it.each(cases)('tells of %s by %s to %s: %j', async (_write, writer, listener, names, run) => {
    await server();
    const stream = await listen(await signedIn(app!, listener));
    const author = await signedIn(app!, writer);
    expect((await run(author)).statusCode).toBeLessThan(300);
    if (names.length) {
      // Both sides are sorted, so a row of the table states which names arrive and not their
      // order. The expected list is copied first because `sort` changes an array in place.
      expect(namesOf(await stream.next(isChange)).sort()).toEqual([...names].sort());
      return;
    }
    // Nothing to hear: a later write that the listener may read is the first thing it hears.
    await partnerSave(author);
    // Silence cannot be awaited, so a second write serves as a marker. Had the print profile save
    // reached the viewer, the first change here would be 'tenant-document-settings' and not the
    // names of the partner save.
    expect(namesOf(await stream.next(isChange))).toEqual(['/partners', '/users', 'home']);
  });

  it('tells a user of another tenant nothing: neither its writes, refusals nor direct edits', async () => {
    await server();
    const other = await listen(await signedIn(app!, 'admin2'));
    const admin = await signedIn(app!, 'admin');
    // The text goes into both a partner's name and the tenant's name, so the final search of the
    // raw stream would catch a leak through either write, even in an event that is not a change.
    const mark = 'Only-the-first-tenant';
    expect((await savePartner(admin, 1, mark)).statusCode).toBe(200);
    expect((await admin.post('/api/tenant-settings/save', { name: mark })).statusCode).toBe(200);
    const cashier = userId('cashier');
    expect(
      (
        await admin.request({
          method: 'PUT',
          url: `/api/users/${cashier}/roles/${roleId(1, 'support')}`,
          payload: { assigned: true },
        })
      ).statusCode,
    ).toBe(204);
    const admin2 = await signedIn(app!, 'admin2');
    // A refused write has changed nothing; a direct write to the database is no write of a route.
    expect((await savePartner(admin2, 2, '')).statusCode).toBe(422);
    app!.db.prepare("UPDATE partners SET name = 'Edited in place' WHERE tenant_id = 2").run();
    // This is the one write the listener should hear. Its arrival as the first and only change
    // shows that the earlier writes of tenant 1, the refused save and the direct update sent
    // nothing.
    expect(
      (await admin2.post('/api/organization/departments/save', { name: 'Live check' })).statusCode,
    ).toBe(200);
    const first = await other.next(isChange);
    expect(namesOf(first)).toEqual(['/organization/departments']);
    expect(other.events().filter(isChange)).toHaveLength(1);
    expect(other.text()).not.toContain(mark);
  });

  it('follows a change of roles before it tells of the next write', async () => {
    await server();
    const stream = await listen(await signedIn(app!, 'viewer'));
    const admin = await signedIn(app!, 'admin');
    const removal = await admin.request({
      method: 'PUT',
      url: `/api/users/${userId('viewer')}/roles/${roleId(1, 'viewer')}`,
      payload: { assigned: false },
    });
    expect(removal.statusCode).toBe(204);
    const roles = await stream.next(isChange);
    // The viewer no longer reads the users and partners that the removal changed.
    expect(namesOf(roles).sort()).toEqual(['auth-branches', 'home', 'session']);
    // A partner save names '/partners', '/users' and 'home'. Without the role the viewer holds no
    // key for the first two, while 'home' asks for none, so it alone remains.
    await savePartner(admin, 1);
    const count = stream.events().length;
    expect(namesOf(await stream.next(isChange, count))).toEqual(['home']);
  });

  it('does not tell the page that wrote of its own write; its other tabs and other people hear it', async () => {
    await server();
    const admin = await signedIn(app!, 'admin');
    const writer = await listen(admin);
    const otherTab = await listen(admin);
    const viewer = await listen(await signedIn(app!, 'viewer'));
    // The first event of a stream is `ready`, and its data carries the stream's own name. A page
    // sends that name back in the `x-live-stream` header to be left out of the news of its own
    // write.
    const nameOf = (stream: OpenStream) => JSON.parse(stream.events()[0]!.data).stream as string;
    await admin.request({
      method: 'POST',
      url: '/api/partners/save',
      payload: { id: firstPartner(1), name: 'Written here' },
      headers: { 'x-live-stream': nameOf(writer) },
    });
    // A name of another session's stream spares nobody.
    await admin.request({
      method: 'POST',
      url: '/api/organization/departments/save',
      payload: { name: 'Written there' },
      headers: { 'x-live-stream': nameOf(viewer) },
    });
    const partner = ['/partners', '/users', 'home'];
    // The writer's first change is the department save, which proves that the partner save skipped
    // this stream. The other tab shares the session but not the stream name, so it does hear the
    // partner save.
    expect(namesOf(await writer.next(isChange))).toEqual(['/organization/departments']);
    expect(namesOf(await otherTab.next(isChange))).toEqual(partner);
    expect(namesOf(await viewer.next(isChange))).toEqual(partner);
    // The department save carried the name of the viewer's stream but came from the admin's
    // session, so the viewer must still be told.
    await viewer.next(
      (event) => isChange(event) && namesOf(event).includes('/organization/departments'),
    );
  });

  it('tells the other tabs of a session that it works in another branch', async () => {
    await server();
    const admin = await signedIn(app!, 'admin');
    const tab = await listen(admin);
    const north = idOf("SELECT id FROM branches WHERE tenant_id = 1 AND code = 'NORTH'");
    expect((await admin.post('/api/auth/branch', { branchId: north })).statusCode).toBe(204);
    expect(namesOf(await tab.next(isChange))).toEqual(['session']);
  });

  type Ending = [
    what: string,
    listener: string,
    end: (listener: TestAgent) => Promise<unknown>,
    reason: string,
  ];
  const endings: Ending[] = [
    ['signs out', 'admin', (agent) => agent.post('/api/auth/logout'), 'signed-out'],
    [
      'is signed out on every device from another',
      'admin',
      async () => (await signedIn(app!, 'admin')).post('/api/auth/logout-all'),
      'signed-out',
    ],
    [
      'has its device signed out from another',
      'admin',
      async () => {
        // The highest session id belongs to the listener only as long as it is read before the
        // second sign-in. In the other order the agent would revoke its own new session.
        const session = idOf('SELECT max(id) FROM sessions');
        return (await signedIn(app!, 'admin')).delete(`/api/auth/sessions/${session}`);
      },
      'signed-out',
    ],
    [
      'starts View As',
      'operator',
      (agent) => agent.post('/api/auth/impersonate', { userId: userId('viewer') }),
      'replaced',
    ],
    [
      'is closed by an administrator',
      'cashier',
      async () => {
        // Unlike the sign-outs, this write is not an auth route. A user save names 'session' for
        // the whole tenant, which makes the tenant's streams check their sessions again, and the
        // cashier's no longer holds.
        const admin = await signedIn(app!, 'admin');
        const answer = await admin.post('/api/users/save', {
          id: userId('cashier'),
          username: 'cashier',
          isActive: false,
        });
        expect(answer.statusCode, answer.body).toBe(200);
      },
      'signed-out',
    ],
    [
      'belongs to a tenant that closes',
      'viewer',
      async () =>
        (await signedIn(app!, 'operator')).post('/api/platform/tenants/save', {
          id: 1,
          name: 'Demo Trading Co.',
          isActive: false,
        }),
      'signed-out',
    ],
  ];

  it.each(endings)(
    'ends with its last event when its session %s',
    async (_what, who, end, reason) => {
      await server();
      const agent = await signedIn(app!, who);
      const stream = await listen(agent);
      await end(agent);
      expect((await stream.next(isEnd)).data).toBe(reason);
      await stream.ended;
      // The listener's stream is the only one opened here, so a size of zero shows that the server
      // let go of it and did not merely send the last event.
      expect(app!.liveEvents.size).toBe(0);
    },
  );

  it('ends the stream of a View As when it ends', async () => {
    await server();
    const operator = await signedIn(app!, 'operator');
    // View As starts before the stream is opened, since starting it would end a stream that was
    // already open with the same reason, 'replaced'.
    await operator.post('/api/auth/impersonate', { userId: userId('viewer') });
    const stream = await listen(operator);
    await operator.post('/api/auth/stop-impersonating');
    expect((await stream.next(isEnd)).data).toBe('replaced');
  });

  it('does not keep its session alive, and ends once the session idles out', async () => {
    await server();
    // The interval is shortened before the stream opens so that several heartbeats pass within the
    // test.
    app!.liveEvents.limits.heartbeatMs = 10;
    const agent = await signedIn(app!, 'admin');
    const stream = await listen(agent);
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    const earlier = hoursAgo(1);
    app!.db.prepare('UPDATE sessions SET last_used_at = ?').run(earlier);
    // Splitting on the marker gives one piece more than there are heartbeats, so a length above 3
    // means at least three were sent.
    await expect.poll(() => stream.text().split(': heartbeat').length).toBeGreaterThan(3);
    // A heartbeat is no use of the session.
    expect(app!.db.prepare('SELECT last_used_at FROM sessions').pluck().all()).toEqual([earlier]);
    // One hour without use left the stream open, while thirteen hours lie beyond the idle limit.
    // No request is made after this update, so the stream has to notice the expiry by itself.
    app!.db.prepare('UPDATE sessions SET last_used_at = ?').run(hoursAgo(13));
    expect((await stream.next(isEnd)).data).toBe('expired');
    await stream.ended;
  });

  it('refuses streams past the cap of a session and of the server, and frees a closed one', async () => {
    await server();
    const hub = app!.liveEvents;
    // With 2 per session and 3 in total, the admin's third stream meets the session cap. The
    // viewer's stream then brings the total to 3, so the owner's first is refused by the server
    // cap. Closing one admin stream leaves 2 and makes room under both limits.
    hub.limits.perSession = 2;
    hub.limits.total = 3;
    const admin = await signedIn(app!, 'admin');
    const first = await listen(admin);
    await listen(admin);
    const third = await openStream(app!, admin);
    expect(third.status).toBe(429);
    await third.ended;
    expect(JSON.parse(third.text())).toEqual({
      message: 'Too many event streams are open. Try again later.',
    });
    await listen(await signedIn(app!, 'viewer'));
    expect((await openStream(app!, await signedIn(app!, 'owner'))).status).toBe(429);
    first.close();
    // The server learns of the closed connection a little later, so the count is polled before the
    // admin tries again.
    await expect.poll(() => hub.size).toBe(2);
    expect((await listen(admin)).status).toBe(200);
  });

  it('drops a reader that lets its events pile up instead of keeping them', async () => {
    await server();
    app!.liveEvents.limits.backlogBytes = 4096;
    const admin = await signedIn(app!, 'admin');
    // Read through the server itself, so that no network buffer stands between.
    const response = await app!.inject({
      method: 'GET',
      url: '/api/events',
      headers: { cookie: [...admin.cookies].map(([n, v]) => `${n}=${v}`).join('; ') },
      payloadAsStream: true,
    });
    expect(response.statusCode).toBe(200);
    expect(app!.liveEvents.size).toBe(1);
    const names = ['/partners', '/users', 'home'] as const;
    // Nothing reads the response, so published events pile up against the 4096 byte limit. The
    // loop stops once the stream is dropped, and 2000 turns bound it if that never happens.
    // Waiting for `setImmediate` gives the server's stream handling a turn between events.
    for (let turn = 0; turn < 2000 && app!.liveEvents.size > 0; turn += 1) {
      app!.liveEvents.publish([{ audience: { tenantId: 1 }, names }]);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(app!.liveEvents.size).toBe(0);
  });
});

describe('the writes that tell the streams', () => {
  it('name every route that is not a read: a write left out would leave the screens stale', async () => {
    await server();
    const unread = app!.routeTable
      .filter((route) => route.method !== 'GET' && route.method !== 'HEAD')
      .map((route) => `${route.method} ${route.url}`)
      .filter((route) => !WRITE_ROUTES.has(route) && !QUIET_ROUTES.has(route));
    // Comparing with an empty list, not a count, makes a failure print the method and path of each
    // route that still has to be listed as a write or as quiet.
    expect(unread).toEqual([]);
  });
});
