/*
 * Checks over real requests that the anti-forgery token follows the session: a write passes only
 * with the token derived from the session it is sent in. The agents keep cookies between requests,
 * and the tests swap or copy those cookies to imitate other browsers and restarts. Each test puts
 * its server in the shared variable, which the user lookup reads and the clean-up closes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import {
  signedIn,
  signIn,
  TEST_PASSWORD,
  TestAgent,
  testServer,
  testSettings,
} from '../test-support.ts';
import { XSRF_COOKIE } from './anti-forgery.ts';
import { SESSION_COOKIE } from './session.ts';

type App = Awaited<ReturnType<typeof testServer>>;
/**
 * The clean-up closes only the server held here last, so a test that starts several must close the
 * others itself.
 */
let app: App;
afterEach(async () => {
  await app.close();
});

const userId = (username: string) =>
  app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;

/** A write that any session may make (it ends the account's sessions). */
const write = (agent: TestAgent) => agent.post('/api/auth/logout-all');

describe('anti-forgery bound to the session', () => {
  it('refuses a planted cookie and header pair for a session, and hands back the right token', async () => {
    app = await testServer();
    const agent = await signedIn(app, 'admin');
    const bound = agent.cookies.get(XSRF_COOKIE)!;
    // With a live session the server computes the expected token from the session token and
    // ignores the cookie, so a matching cookie and header prove nothing.
    agent.cookies.set(XSRF_COOKIE, 'planted-by-someone-else');
    const refused = await write(agent);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toMatch(/anti-forgery/);
    // The refusal restores the session's own token, so the page works again after a reload.
    expect(agent.cookies.get(XSRF_COOKIE)).toBe(bound);
    // The refusal does not end the session: a read, which needs no token, still answers, and the
    // write then passes with the restored cookie.
    expect((await agent.get('/api/auth/me')).statusCode).toBe(200);
    expect((await write(agent)).statusCode).toBe(204);
  });

  it('refuses the token of another session', async () => {
    app = await testServer();
    const admin = await signedIn(app, 'admin');
    const viewer = await signedIn(app, 'viewer');
    // The viewer's token is genuine, but it is a hash of the viewer's session token and so differs
    // from the one expected for admin.
    admin.cookies.set(XSRF_COOKIE, viewer.cookies.get(XSRF_COOKIE)!);
    expect((await write(admin)).statusCode).toBe(403);
    expect((await admin.get('/api/auth/me')).statusCode).toBe(200);
  });

  it('changes the session and anti-forgery tokens at sign-in and at View As start and exit', async () => {
    app = await testServer();
    const agent = new TestAgent(app);
    // Sign-in is itself a write and needs a token, so a harmless read fetches the pre-session one
    // first. It is also the first entry in the list of tokens seen.
    await agent.get('/api/health');
    const seen = [agent.cookies.get(XSRF_COOKIE)];
    const sessions: (string | undefined)[] = [];
    const step = async (answer: Promise<{ statusCode: number }>, status: number) => {
      expect((await answer).statusCode).toBe(status);
      seen.push(agent.cookies.get(XSRF_COOKIE));
      sessions.push(agent.cookies.get(SESSION_COOKIE));
    };
    await step(
      agent.post('/api/auth/login', { username: 'operator', password: TEST_PASSWORD }),
      200,
    );
    await step(agent.post('/api/auth/impersonate', { userId: userId('viewer') }), 204);
    await step(agent.post('/api/auth/stop-impersonating'), 204);
    // One pre-session token plus one after each of the three steps makes four different values;
    // the session cookie exists only after the steps, hence three. Leaving View As therefore opens
    // a new session and does not return to the operator's first one.
    expect(new Set(seen).size).toBe(4);
    expect(new Set(sessions).size).toBe(3);
    expect((await agent.get('/api/auth/me')).json()).toMatchObject({ username: 'operator' });

    // The token from before a change of identity opens nothing after it.
    const beforeExit = sessions[1]!;
    // Index 1 is the session held during View As. A fresh agent carries only that cookie, and the
    // request is a read, so the 401 comes from the ended session and not from the anti-forgery
    // check.
    const stale = new TestAgent(app);
    stale.cookies.set(SESSION_COOKIE, beforeExit);
    expect((await stale.get('/api/auth/me')).statusCode).toBe(401);
  });

  it('keeps the pre-session token as the sign-in token, and a fresh one after sign-out', async () => {
    app = await testServer();
    const agent = new TestAgent(app);
    await agent.get('/api/health');
    const preSession = agent.cookies.get(XSRF_COOKIE)!;
    // A pre-session token already in place is kept: replacing it on each answer would invalidate
    // the token a sign-in page is about to send.
    expect((await agent.get('/api/auth/me')).cookies).toEqual([]);
    await signIn(agent, 'admin');
    const bound = agent.cookies.get(XSRF_COOKIE)!;
    expect(bound).not.toBe(preSession);
    expect((await agent.post('/api/auth/logout')).statusCode).toBe(204);
    const after = agent.cookies.get(XSRF_COOKIE)!;
    // The token bound to the ended session is replaced by a new random one, not by the earlier
    // pre-session token. The sign-in below shows that the new one is accepted.
    expect([preSession, bound]).not.toContain(after);
    await signIn(agent, 'viewer');
  });

  it('keeps its key across a restart, and every database has its own', async () => {
    // The database needs a real file here, since it must outlive the first server.
    const folder = mkdtempSync(join(tmpdir(), 'tarneko-xsrf-'));
    try {
      const settings = testSettings({ dbPath: join(folder, 'tarneko.db') });
      app = await buildServer(settings);
      const agent = await signedIn(app, 'admin');
      await app.close();
      app = await buildServer(settings);
      const again = new TestAgent(app);
      // The copied cookies pass only if the second server finds both the session and the same key
      // in the file; with a new key the derived token would differ and the write would get 403.
      for (const [name, value] of agent.cookies) again.cookies.set(name, value);
      expect((await write(again)).statusCode).toBe(204);
      const key = app.db.prepare('SELECT secret FROM server_secrets').pluck().get();
      await app.close();

      app = await testServer();
      const other = await testServer();
      const keys = [app, other].map((each) =>
        each.db.prepare('SELECT secret FROM server_secrets').pluck().get(),
      );
      await other.close();
      // Keys are compared as strings because a Set tells objects apart by identity, so two equal
      // buffers would count as two. The restarted database and the two new ones must give three.
      expect(new Set([key, ...keys].map((k) => String(k))).size).toBe(3);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
