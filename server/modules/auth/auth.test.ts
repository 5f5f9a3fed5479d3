/*
 * Exercises the auth routes end to end through the HTTP interface: sign-in and its refusals,
 * session lifetime, working branch, View As, device sessions and password changes. Each test gets
 * its own app from `beforeEach`, and a `TestAgent` plays one browser whose cookies carry from
 * request to request. Where no route is at hand for a change, such as closing a tenant, a test
 * writes to the app's database directly and then watches how the next request answers. Expected
 * permissions come from the migration's own list, so they move along with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { corePermissions } from '../../db/migrations/001-core.ts';
import { SESSION_COOKIE } from '../../security/session.ts';
import { signedIn, signIn, TEST_PASSWORD, TestAgent, testServer } from '../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
/**
 * Reassigned before each test, and once within a test that needs other settings; the helpers below
 * read it at call time, so they must not run while the test tables are being built.
 */
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  // Some tests freeze `Date`. Real time has to return even after a failed assertion, or the next
  // test would start its sessions at the frozen moment.
  vi.useRealTimers();
  await app.close();
});

/**
 * Derived from the migration's list, so a permission added there enters these expectations by
 * itself.
 */
const tenantKeys = corePermissions.filter((p) => p.population === 'tenant').map((p) => p.code);
const platformKeys = corePermissions.filter((p) => p.population === 'platform').map((p) => p.code);
/**
 * `pluck` makes `get` return the bare column instead of a row. The cast hides that an unknown
 * username yields `undefined`.
 */
const userId = (username: string) =>
  app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;
/**
 * Looks up by tenant and name together, so a branch name used by two tenants would still find the
 * right row.
 */
const branchId = (tenantId: number, name: string) =>
  app.db
    .prepare('SELECT id FROM branches WHERE tenant_id = ? AND name = ?')
    .pluck()
    .get(tenantId, name) as number;
/**
 * Deactivates first and returns the id afterwards, so it can stand as a target in the View As
 * table in place of a plain `userId` call.
 */
const deactivated = (username: string) => {
  app.db.prepare('UPDATE users SET is_active = 0 WHERE username = ?').run(username);
  return userId(username);
};
/**
 * Copies before sorting, because `sort` works in place and would reorder the shared key lists.
 */
const sorted = (keys: string[]) => [...keys].sort();

describe('sign-in, identity and sign-out', () => {
  it('signs in, answers the identity with a hardened cookie, and signs out', async () => {
    const agent = new TestAgent(app);
    const login = await agent.post('/api/auth/login', {
      username: 'admin',
      password: TEST_PASSWORD,
    });
    expect(login.statusCode).toBe(200);
    const session = login.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // The request arrives over plain HTTP, where a Secure cookie would not be sent back by a
    // browser; the HTTPS case has its own test.
    expect(session?.secure).toBeFalsy();
    // Exactly 43 letters, digits, underscores or hyphens, none of which needs escaping in a
    // cookie.
    expect(session?.value).toMatch(/^[\w-]{43}$/);

    const user = login.json().user;
    // `toEqual` on the whole object also fails when the answer gains a field, so nothing extra
    // about the user can slip into it unnoticed.
    expect(user).toEqual({
      userId: userId('admin'),
      username: 'admin',
      displayName: 'Hodan Abdi Warsame',
      tenantId: 1,
      tenantName: 'Demo Trading Co.',
      tenantLogo: expect.stringMatching(/^\/api\/media\/\d+$/),
      tenantBrandColor: '#0f766e',
      branchId: branchId(1, 'Main'),
      branchName: 'Main',
      isImpersonating: false,
      permissions: sorted(tenantKeys),
      userType: 'Administrator',
      isSuperAdmin: true,
    });
    // Sign-in and the later identity read must agree, since a client may take its user from
    // either.
    expect((await agent.get('/api/auth/me')).json()).toEqual(user);

    // Kept aside before signing out, because the logout answer makes the agent drop its cookie.
    const token = agent.cookies.get(SESSION_COOKIE)!;
    const logout = await agent.post('/api/auth/logout');
    expect(logout.statusCode).toBe(204);
    expect(agent.cookies.has(SESSION_COOKIE)).toBe(false);
    // The ended session stays ended even for a client that kept its cookie.
    agent.cookies.set(SESSION_COOKIE, token);
    expect((await agent.get('/api/auth/me')).statusCode).toBe(401);
  });

  // Each row gives a username, the part of the identity worth checking, and the exact permission
  // keys. The rows cover platform users in tenant 0, a tenant user with no keys, one with no
  // branch, and a second tenant without logo or colour.
  it.each([
    [
      'operator',
      { tenantId: 0, branchId: null, branchName: null, tenantName: null, userType: 'Operator' },
      platformKeys,
    ],
    [
      'auditor',
      { tenantId: 0, branchId: null },
      ['tenants.view', 'platform_users.view', 'platform_roles.view'],
    ],
    ['accountant', { tenantId: 1, branchName: 'Main' }, ['accounts.manage', 'organization.view']],
    ['viewer', { tenantId: 1, branchName: 'Main' }, tenantKeys.filter((k) => k.endsWith('.view'))],
    ['cashier', { tenantId: 1, branchName: 'Main' }, []],
    ['drifter', { tenantId: 1, branchId: null, branchName: null }, ['users.view', 'partners.view']],
    [
      'admin2',
      {
        tenantId: 2,
        tenantName: 'Second Campus',
        tenantLogo: null,
        tenantBrandColor: null,
        branchName: 'Central',
      },
      tenantKeys,
    ],
  ])('describes %s with the keys of its roles', async (username, expected, keys) => {
    const user = await signIn(new TestAgent(app), username);
    expect(user).toMatchObject({ username, isImpersonating: false, ...expected });
    // Compared in full rather than as a subset, so a key too many fails as surely as a missing
    // one. The order matters too: the answer has to be sorted.
    expect(user.permissions).toEqual(sorted(keys));
  });

  it('answers 401 without a session and still hands out the anti-forgery cookie', async () => {
    // Goes through `inject` rather than a `TestAgent`, so the request carries no cookie of any
    // kind.
    const response = await app.inject({ url: '/api/auth/me' });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(response.cookies.some((c) => c.name === 'XSRF-TOKEN')).toBe(true);
  });

  it('gives a new session at every sign-in and ends the one the browser held', async () => {
    const agent = await signedIn(app, 'admin');
    const first = agent.cookies.get(SESSION_COOKIE)!;
    // The same agent signs in again, so its first session cookie travels with the request; that is
    // how the login route learns which session to end.
    await signIn(agent, 'viewer');
    expect(agent.cookies.get(SESSION_COOKIE)).not.toBe(first);
    expect((await agent.get('/api/auth/me')).json().username).toBe('viewer');
    // Putting the old token back shows that its session ended on the server and was not merely
    // replaced in the browser.
    agent.cookies.set(SESSION_COOKIE, first);
    expect((await agent.get('/api/auth/me')).statusCode).toBe(401);
  });

  it('marks the cookie Secure when served over HTTPS behind a trusted proxy', async () => {
    // The proxy setting is given when the app is built, so the default app is closed and replaced.
    // `afterEach` then closes the replacement, as both share the variable.
    await app.close();
    app = await testServer({ settings: { trustProxy: true } });
    const agent = new TestAgent(app);
    const response = await agent.request({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'x-forwarded-proto': 'https' },
      payload: { username: 'admin', password: TEST_PASSWORD },
    });
    expect(response.cookies.find((c) => c.name === SESSION_COOKIE)?.secure).toBe(true);
  });
});

describe('sign-in refusals', () => {
  // An unknown user and a wrong password share status and text, so the answer does not tell which
  // usernames exist. The 422 rows are malformed bodies, while the 403 row has a correct password
  // and fails on the tenant's state.
  it.each([
    [
      'an unknown user',
      { username: 'nobody', password: TEST_PASSWORD },
      401,
      'Invalid username or password.',
    ],
    [
      'a wrong password',
      { username: 'admin', password: 'wrong-password' },
      401,
      'Invalid username or password.',
    ],
    [
      'a user of an inactive tenant',
      { username: 'sleeper', password: TEST_PASSWORD },
      403,
      /organization is inactive/,
    ],
    ['a missing password', { username: 'admin' }, 422, 'Enter your password.'],
    ['a blank username', { username: '  ', password: TEST_PASSWORD }, 422, 'Enter your username.'],
    ['a non-text username', { username: 42, password: TEST_PASSWORD }, 422, 'Enter your username.'],
  ])('refuses %s', async (_case, body, status, message) => {
    const agent = new TestAgent(app);
    const response = await agent.post('/api/auth/login', body);
    expect(response.statusCode).toBe(status);
    // `toMatch` takes both kinds of message in the table: a string has to occur in the text, a
    // pattern has to match it.
    expect(response.json().message).toMatch(message);
    expect(response.cookies.some((c) => c.name === SESSION_COOKIE)).toBe(false);
  });

  it('refuses an inactive account only after the password matched', async () => {
    app.db.prepare("UPDATE users SET is_active = 0 WHERE username = 'cashier'").run();
    const agent = new TestAgent(app);
    // The account is already inactive here, yet a wrong password gets the ordinary 401. Its state
    // is told only to someone who knows the password.
    const wrong = await agent.post('/api/auth/login', {
      username: 'cashier',
      password: 'not-it-at-all',
    });
    expect(wrong.statusCode).toBe(401);
    const right = await agent.post('/api/auth/login', {
      username: 'cashier',
      password: TEST_PASSWORD,
    });
    expect(right.statusCode).toBe(403);
    expect(right.json().message).toMatch(/account is inactive/);
  });

  it('ends a live session when its user or tenant is deactivated', async () => {
    const admin = await signedIn(app, 'admin');
    const admin2 = await signedIn(app, 'admin2');
    // Written straight to the tables, so no route has a chance to revoke the sessions. The 401
    // answers therefore depend on user and tenant being checked again at each request.
    app.db.prepare("UPDATE users SET is_active = 0 WHERE username = 'admin'").run();
    app.db.prepare('UPDATE tenants SET is_active = 0 WHERE id = 2').run();
    expect((await admin.get('/api/auth/me')).statusCode).toBe(401);
    expect((await admin2.get('/api/auth/me')).statusCode).toBe(401);
  });

  // In the encoded rows `%61` stands for `a` and `%69` for `i`, so both paths decode to
  // `/api/...`. A check that compared the raw address with `/api/` would let them through.
  it.each([
    '/api/auth/login',
    '/api/auth/logout',
    '/api/auth/logout-all',
    '/api/auth/password',
    // The router decodes the path, so an encoded address reaches the same routes.
    '/%61pi/auth/logout',
    '/ap%69/auth/stop-impersonating',
  ])('refuses %s without the anti-forgery header', async (url) => {
    const agent = await signedIn(app, 'admin');
    // `csrf: false` makes the agent leave out the header it otherwise sends; cookies still go
    // along, as they would in a request forged from another site.
    const response = await agent.request({
      method: 'POST',
      url,
      csrf: false,
      payload: { username: 'admin', password: TEST_PASSWORD },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toMatch(/anti-forgery/);
    // The session is still alive, so the refusal came before the logout routes in the table could
    // act.
    expect((await agent.get('/api/auth/me')).statusCode).toBe(200);
  });

  it('blocks a username and address after 5 failures until the window passes', async () => {
    // Only `Date` is faked. Timers stay real, so the password checks and injected requests that
    // the test awaits can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    const agent = new TestAgent(app);
    // Username and remote address are parameters because the limit is kept for the two together.
    const attempt = (password: string, username = 'admin', remoteAddress = '10.0.0.1') =>
      agent.request({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress,
        payload: { username, password },
      });

    for (let i = 0; i < 5; i++) expect((await attempt('wrong-password')).statusCode).toBe(401);
    // The sixth try has the right password and is refused all the same: the limit is tested before
    // the password is.
    const blocked = await attempt(TEST_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ message: 'Too many login attempts. Try again later.' });
    // Capital letters do not open a fresh count, because the key is built from the normalized
    // username.
    expect((await attempt(TEST_PASSWORD, 'ADMIN')).statusCode).toBe(429);
    // Another address, and another account from this address, are not held back.
    expect((await attempt(TEST_PASSWORD, 'admin', '10.0.0.2')).statusCode).toBe(200);
    // The failures so far also count against the address, but stay well below its own limit of 20.
    expect((await attempt(TEST_PASSWORD, 'viewer')).statusCode).toBe(200);

    // The window is 15 minutes, or 900 seconds, from failures at 08:00:00. At 08:14:59 only 899
    // seconds have passed, so the pair is still held; at 08:15:01 it is 901, and the right
    // password works again.
    vi.setSystemTime(new Date('2025-03-01T08:14:59Z'));
    expect((await attempt(TEST_PASSWORD)).statusCode).toBe(429);
    vi.setSystemTime(new Date('2025-03-01T08:15:01Z'));
    expect((await attempt(TEST_PASSWORD)).statusCode).toBe(200);
  });

  it.each([
    ['sign-in', '/api/auth/login', { username: 'admin', password: 'wrong-password' }, 401],
    [
      'password change',
      '/api/auth/password',
      { currentPassword: 'wrong-password', newPassword: 'brand-new-password' },
      422,
    ],
  ])('counts %s guesses sent in parallel against the limit', async (_case, url, body, refused) => {
    const agent = await signedIn(app, 'admin');
    // The eight requests start before any has been answered. Five may reach the password check and
    // three must get 429, which holds only if an attempt is counted before the slow check;
    // counting afterwards would let all eight through.
    const answers = await Promise.all([...Array(8)].map(() => agent.post(url, body)));
    const codes = answers.map((answer) => answer.statusCode).sort();
    // Answers may be decided in any order, so both lists are sorted and only the numbers of each
    // status are compared.
    expect(codes).toEqual([...Array(5).fill(refused), ...Array(3).fill(429)].sort());
  });

  // Steps are the seconds between requests. The first row stays under 12 hours twice, then waits
  // 12 hours and a minute. In the second, 15 steps of 11 hours make 165 hours and the 16th makes
  // 176, past the 168 of 7 days. The third reaches 167:59:40 and then, 30 seconds later,
  // 168:00:10.
  it.each([
    ['idle for over 12 hours', [11 * 3600, 11 * 3600, 12 * 3600 + 60]],
    ['older than 7 days, even in use', [...Array(16)].map(() => 11 * 3600)],
    // The last request comes within a minute of the one before, which left nothing to refresh.
    [
      'older than 7 days, right after a use',
      [...[...Array(15)].map(() => 11 * 3600), 3 * 3600 - 20, 30],
    ],
  ])('ends a session %s', async (_case, steps) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let now = Date.parse('2025-03-01T08:00:00Z');
    vi.setSystemTime(now);
    const agent = await signedIn(app, 'admin');
    const last = steps.length - 1;
    // One request at a time: each has to register its use of the session before the clock moves
    // on, or the idle time would add up across steps.
    for (const [index, seconds] of steps.entries()) {
      now += seconds * 1000;
      vi.setSystemTime(now);
      // Only the final step may fail. An earlier 401 would mean the session ended before the limit
      // named in the row.
      expect((await agent.get('/api/auth/me')).statusCode).toBe(index === last ? 401 : 200);
    }
  });
});

describe('working branch', () => {
  it('offers the active allowed branches and switches among them only', async () => {
    const agent = await signedIn(app, 'admin');
    const branches = await agent.get('/api/auth/branches');
    // The order is part of the expectation, since sign-in and the fallback both take the first
    // allowed branch.
    expect(branches.json()).toEqual({
      items: ['Main', 'North', 'East'].map((name) => ({ branchId: branchId(1, name), name })),
    });

    const north = branchId(1, 'North');
    expect((await agent.post('/api/auth/branch', { branchId: north })).statusCode).toBe(204);
    expect((await agent.get('/api/auth/me')).json()).toMatchObject({
      branchId: north,
      branchName: 'North',
    });

    // West belongs to the same tenant but was not offered above, and Central belongs to another
    // tenant. The rest are a wrong type, a negative number, an id with no branch and null.
    for (const refused of [branchId(1, 'West'), branchId(2, 'Central'), 'abc', -1, 999_999, null]) {
      const response = await agent.post('/api/auth/branch', { branchId: refused });
      // The second argument names the value in a failure message, which a bare status inside a
      // loop would not show.
      expect(response.statusCode, String(refused)).toBe(422);
      expect(response.json().errors.branchId).toEqual([expect.any(String)]);
    }
    // Six refusals later the session still works in North, so a refused switch changes nothing.
    expect((await agent.get('/api/auth/me')).json().branchId).toBe(north);
  });

  it('falls back to the first allowed branch when the working branch closes', async () => {
    const agent = await signedIn(app, 'viewer');
    await agent.post('/api/auth/branch', { branchId: branchId(1, 'North') });
    // Closing the branch leaves the session's stored choice pointing at it; the identity read has
    // to notice that and choose again.
    app.db.prepare('UPDATE branches SET is_active = 0 WHERE id = ?').run(branchId(1, 'North'));
    expect((await agent.get('/api/auth/me')).json()).toMatchObject({ branchName: 'Main' });
    // This account has two branches, so closing the second leaves none. The session goes on with a
    // null branch rather than ending.
    app.db.prepare('UPDATE branches SET is_active = 0 WHERE id = ?').run(branchId(1, 'Main'));
    expect((await agent.get('/api/auth/me')).json()).toMatchObject({
      branchId: null,
      branchName: null,
    });
  });
});

describe('View As', () => {
  it('lists the active users of a tenant, answers as the chosen one and returns to the operator', async () => {
    // One inactive account in tenant 1 gives the list something to leave out; without it the
    // active filter would go untested.
    app.db.prepare("UPDATE users SET is_active = 0 WHERE username = 'cashier'").run();
    const agent = await signedIn(app, 'operator');
    const targets = await agent.get('/api/auth/impersonation-targets?tenantId=1');
    const active = app.db
      .prepare(
        'SELECT id AS userId, username FROM users WHERE tenant_id = 1 AND is_active = 1 ORDER BY username',
      )
      .all();
    expect(targets.json()).toEqual(active);
    expect(active).toContainEqual({ userId: userId('viewer'), username: 'viewer' });
    expect(active).not.toContainEqual(expect.objectContaining({ username: 'cashier' }));
    // Tenant 3 gets an empty list and not a 404, which is how the route answers for a tenant that
    // exists but is inactive.
    expect((await agent.get('/api/auth/impersonation-targets?tenantId=3')).json()).toEqual([]);

    expect(
      (await agent.post('/api/auth/impersonate', { userId: userId('viewer') })).statusCode,
    ).toBe(204);
    const viewed = (await agent.get('/api/auth/me')).json();
    expect(viewed).toMatchObject({
      username: 'viewer',
      tenantId: 1,
      branchName: 'Main',
      isImpersonating: true,
    });
    // Permissions are now those of the viewed account, and the operator's own key is not mixed in.
    expect(viewed.permissions).not.toContain('tenants.impersonate');
    expect((await agent.get('/api/auth/branches')).json().items).toHaveLength(2);

    // The viewed account's own password and devices stay out of reach, and so does a second View As.
    expect((await agent.get('/api/auth/sessions')).statusCode).toBe(403);
    // Any id would do: the hook refuses during View As before the handler looks the session up.
    const sessionId = app.db.prepare('SELECT id FROM sessions').pluck().get();
    expect((await agent.delete(`/api/auth/sessions/${sessionId}`)).statusCode).toBe(403);
    // The current password is the right one, so the 403 cannot be mistaken for a failed check,
    // which would answer 422.
    const password = await agent.post('/api/auth/password', {
      currentPassword: TEST_PASSWORD,
      newPassword: 'another-password-1',
    });
    expect(password.statusCode).toBe(403);
    // A nested View As fails because the request is judged by the viewer's permissions, which lack
    // the key for it.
    expect(
      (await agent.post('/api/auth/impersonate', { userId: userId('admin') })).statusCode,
    ).toBe(403);

    expect((await agent.post('/api/auth/stop-impersonating')).statusCode).toBe(204);
    // The operator comes back without a branch, as after a fresh sign-in, and not with the
    // viewer's branch Main.
    expect((await agent.get('/api/auth/me')).json()).toMatchObject({
      username: 'operator',
      tenantId: 0,
      branchId: null,
      isImpersonating: false,
    });
  });

  it('lets the operator return after the viewed tenant was closed', async () => {
    const agent = await signedIn(app, 'operator');
    await agent.post('/api/auth/impersonate', { userId: userId('admin2') });
    app.db.prepare('UPDATE tenants SET is_active = 0 WHERE id = 2').run();
    // The viewed identity is no longer valid, so an ordinary route refuses it, while the return
    // route right after still works from the same cookie.
    expect((await agent.get('/api/auth/me')).statusCode).toBe(401);
    expect((await agent.post('/api/auth/stop-impersonating')).statusCode).toBe(204);
    expect((await agent.get('/api/auth/me')).json().username).toBe('operator');
  });

  it.each([
    ['auditor', 'a platform user without the key', 403],
    ['admin', 'a tenant user', 403],
  ])('refuses %s (%s)', async (username, _case, status) => {
    const agent = await signedIn(app, username);
    // Listing and starting are guarded by the same key, so both have to refuse.
    expect((await agent.get('/api/auth/impersonation-targets?tenantId=1')).statusCode).toBe(status);
    expect(
      (await agent.post('/api/auth/impersonate', { userId: userId('viewer') })).statusCode,
    ).toBe(status);
    expect((await agent.get('/api/auth/me')).json().isImpersonating).toBe(false);
  });

  // Targets are functions because the table is built before `beforeEach` has opened an app to look
  // ids up in. Only the unknown id gives 404; users that exist but may not be viewed give 422.
  it.each([
    ['a platform user', () => userId('auditor'), 422],
    ['a user of an inactive tenant', () => userId('sleeper'), 422],
    ['an inactive user', () => deactivated('cashier'), 422],
    ['an unknown user', () => 999_999, 404],
    ['a non-number', () => 'admin', 422],
  ])('does not view as %s', async (_case, target, status) => {
    const agent = await signedIn(app, 'operator');
    const response = await agent.post('/api/auth/impersonate', { userId: target() });
    expect(response.statusCode).toBe(status);
    // A refused start must leave the operator's session as it was.
    expect((await agent.get('/api/auth/me')).json()).toMatchObject({
      username: 'operator',
      isImpersonating: false,
    });
  });

  // Empty, non-numeric and zero ids fail validation with 422, while 999 is well formed and fails
  // later, at the lookup.
  it.each([
    ['', 422],
    ['abc', 422],
    ['0', 422],
    ['999', 404],
  ])('checks the tenant of the targets read (tenantId=%s)', async (tenantId, status) => {
    const agent = await signedIn(app, 'operator');
    expect(
      (await agent.get(`/api/auth/impersonation-targets?tenantId=${tenantId}`)).statusCode,
    ).toBe(status);
  });
});

describe('device sessions', () => {
  it('lists the account’s own sessions and revokes one, or all', async () => {
    const laptop = new TestAgent(app);
    // Uses `request` instead of the `signedIn` helper in order to send a browser name that the
    // list can be checked for.
    await laptop.request({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'user-agent': 'Laptop browser' },
      payload: { username: 'admin', password: TEST_PASSWORD },
    });
    const phone = await signedIn(app, 'admin');
    const other = await signedIn(app, 'viewer');

    const list = (await laptop.get('/api/auth/sessions')).json();
    // Two and not three: the viewer's session exists as well but belongs to another account.
    expect(list).toHaveLength(2);
    // `current` marks the session that asks, so the laptop finds its own browser name there.
    expect(list.find((s: { current: boolean }) => s.current)).toMatchObject({
      userSessionId: expect.any(Number),
      userAgent: 'Laptop browser',
      ipAddress: '127.0.0.1',
      lastUsedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });

    const phoneId = list.find((s: { current: boolean }) => !s.current).userSessionId;
    const viewerId = (await other.get('/api/auth/sessions')).json()[0].userSessionId;
    // Another account's session answers 404 just like an id that does not exist, so the route does
    // not reveal which ids are in use. Malformed ids get 404 here too, not 422.
    for (const refused of [viewerId, 'abc', 0, 999_999]) {
      expect(
        (await laptop.delete(`/api/auth/sessions/${refused}`)).statusCode,
        String(refused),
      ).toBe(404);
    }
    expect((await laptop.delete(`/api/auth/sessions/${phoneId}`)).statusCode).toBe(204);
    expect((await phone.get('/api/auth/me')).statusCode).toBe(401);
    expect((await laptop.get('/api/auth/sessions')).json()).toHaveLength(1);

    // The phone signs in again so that ending everything has two sessions to end, not just the one
    // that asks.
    await signIn(phone, 'admin');
    expect((await laptop.post('/api/auth/logout-all')).statusCode).toBe(204);
    for (const agent of [laptop, phone])
      expect((await agent.get('/api/auth/me')).statusCode).toBe(401);
    // The viewer keeps its session: the call reaches no further than one account.
    expect((await other.get('/api/auth/me')).statusCode).toBe(200);
  });
});

describe('password change', () => {
  // The short password has nine characters, one below the minimum, to test the limit at its edge.
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'not-my-password', newPassword: 'brand-new-password' },
      'currentPassword',
    ],
    [
      'a new password under 10 characters',
      { currentPassword: TEST_PASSWORD, newPassword: '123456789' },
      'newPassword',
    ],
    ['a missing new password', { currentPassword: TEST_PASSWORD }, 'newPassword'],
  ])('refuses %s under its field', async (_case, body, field) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.post('/api/auth/password', body);
    expect(response.statusCode).toBe(422);
    // `toEqual` allows no second field, so a client can show the message beside the one input at
    // fault.
    expect(response.json().errors).toEqual({ [field]: [expect.any(String)] });
    expect((await agent.get('/api/auth/me')).statusCode).toBe(200);
  });

  it('changes the password and ends every session of the account', async () => {
    const agent = await signedIn(app, 'admin');
    const otherDevice = await signedIn(app, 'admin');
    // The new password begins and ends with a space. The sign-in at the end sends the same spaces,
    // so the two routes have to treat them alike.
    const response = await agent.post('/api/auth/password', {
      currentPassword: TEST_PASSWORD,
      newPassword: ' new pass phrase ',
    });
    expect(response.statusCode).toBe(204);
    // The device that made the change is signed out as well, not only the other one.
    for (const each of [agent, otherDevice])
      expect((await each.get('/api/auth/me')).statusCode).toBe(401);
    const fresh = new TestAgent(app);
    // The old password has to stop working; otherwise the change would merely have added a second
    // one.
    expect(
      (await fresh.post('/api/auth/login', { username: 'admin', password: TEST_PASSWORD }))
        .statusCode,
    ).toBe(401);
    expect(
      (await fresh.post('/api/auth/login', { username: 'admin', password: ' new pass phrase ' }))
        .statusCode,
    ).toBe(200);
  });
});

describe('secrets', () => {
  it('never answers, logs or stores a password, hash or raw token', async () => {
    const written: string[] = [];
    // Returns true because `write` reports with a boolean whether the stream can take more.
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      return true;
    };
    // Console methods are caught apart from the two streams, since the test runner may route
    // console output elsewhere.
    const spies = [
      vi.spyOn(process.stdout, 'write').mockImplementation(capture),
      vi.spyOn(process.stderr, 'write').mockImplementation(capture),
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation((...args) => void written.push(args.join(' '))),
      ),
    ];
    const newPassword = 'secret-new-password';
    const answers: string[] = [];
    const tokens: string[] = [];
    try {
      const agent = new TestAgent(app);
      // Gathers body and headers of each answer for the search at the end. `set-cookie` is taken
      // out first because it has to carry the raw token, which is noted in `tokens` instead. An
      // empty cookie value, as sent when clearing, is not a token.
      const keep = async (response: Awaited<ReturnType<TestAgent['get']>>) => {
        const cookie = response.cookies.find((c) => c.name === SESSION_COOKIE);
        if (cookie?.value) tokens.push(cookie.value);
        const headers = { ...response.headers };
        delete headers['set-cookie'];
        answers.push(response.body, JSON.stringify(headers));
        return response;
      };
      await keep(
        await agent.post('/api/auth/login', { username: 'admin', password: 'wrong-password' }),
      );
      await keep(
        await agent.post('/api/auth/login', { username: 'admin', password: TEST_PASSWORD }),
      );
      for (const url of ['/api/auth/me', '/api/auth/sessions', '/api/auth/branches'])
        await keep(await agent.get(url));
      // Wrong and right passwords go through both forms, so the texts of failures are searched as
      // well as those of successes.
      await keep(
        await agent.post('/api/auth/password', { currentPassword: 'wrong-password', newPassword }),
      );
      await keep(
        await agent.post('/api/auth/password', { currentPassword: TEST_PASSWORD, newPassword }),
      );
      await keep(await agent.post('/api/auth/login', { username: 'admin', password: newPassword }));
      await keep(await agent.get('/api/auth/me'));
    } finally {
      // Runs even when a request fails, or the runner could not print the failure.
      for (const spy of spies) spy.mockRestore();
    }
    // Read after the change, so the hash of the new password is among those searched for.
    const hashes = app.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM sessions').all());
    // Two successful sign-ins, before and after the password change, give two tokens. Without this
    // count an empty list would let the token checks below pass with nothing tested.
    expect(tokens).toHaveLength(2);
    // The part of each hash after the fourth `$` is also searched for by itself, so that a text
    // holding just that piece is noticed.
    const secrets = [
      TEST_PASSWORD,
      newPassword,
      'wrong-password',
      ...tokens,
      ...hashes,
      ...hashes.map((h) => h.split('$')[4]!),
    ];
    for (const text of [...answers, ...written]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    // A copy of the sessions table must not be enough to act as a signed-in browser.
    for (const token of tokens) expect(stored).not.toContain(token);
    for (const hash of hashes) expect(hash).not.toContain(TEST_PASSWORD);
  });

  it('gives every seeded account its own salt', () => {
    const hashes = app.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    const salts = new Set(hashes.map((hash) => hash.split('$')[4]));
    // A set drops duplicates: two accounts sharing a value would make it smaller than the list of
    // hashes.
    expect(salts.size).toBe(hashes.length);
  });
});

describe('limits of the password form and of View As', () => {
  it('answers repeated wrong current passwords with a message of its own', async () => {
    const agent = await signedIn(app, 'admin');
    const body = { currentPassword: 'wrong-password', newPassword: 'brand-new-password' };
    // Five wrong guesses get the ordinary field error, and the sixth is stopped by the limit, with
    // a text that speaks of password changes and not of sign-in.
    for (let i = 0; i < 5; i++)
      expect((await agent.post('/api/auth/password', body)).statusCode).toBe(422);
    const blocked = await agent.post('/api/auth/password', body);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toBe('Too many password change attempts. Try again later.');
  });

  it('ends a View As at the next request once the operator loses the key to start one', async () => {
    const agent = await signedIn(app, 'operator');
    await agent.post('/api/auth/impersonate', { userId: userId('viewer') });
    expect((await agent.get('/api/auth/me')).statusCode).toBe(200);
    // Takes the key away from every role while the View As is running; the session row itself is
    // not touched.
    app.db
      .prepare("DELETE FROM role_permissions WHERE permission_code = 'tenants.impersonate'")
      .run();
    expect((await agent.get('/api/auth/me')).statusCode).toBe(401);
    expect((await agent.post('/api/auth/stop-impersonating')).statusCode).toBe(204);
    // Losing the key ends the View As but not the operator's own sign-in.
    expect((await agent.get('/api/auth/me')).json()).toMatchObject({
      username: 'operator',
      isImpersonating: false,
    });
  });
});
