/*
 * Tests how the trusted-proxy setting is parsed, then what the login route makes of forwarded
 * headers under it. The second part starts a server per test, because the setting is fixed when
 * the server is made. The address found is read back from the session list or seen through the
 * lockout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { TEST_PASSWORD, TestAgent, testServer } from '../test-support.ts';
import { parseTrustProxy, type TrustProxy } from './proxy.ts';

describe('the trusted-proxy setting', () => {
  it.each([
    ['', false],
    ['false', false],
    ['0', false],
    ['TRUE', true],
    ['1', 1],
    ['3', 3],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8 , ::1, fd00::/8, loopback ', ['10.0.0.0/8', '::1', 'fd00::/8', 'loopback']],
  ])('reads %j', (raw, expected) => {
    expect(parseTrustProxy(raw)).toEqual(expected);
    expect(loadSettings({ TARNEKO_TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it.each(['yes', '-1', '1.5', '10.0.0.0/33', '::1/129', '10.0.0.1,', 'proxy.internal', '999'])(
    'refuses %j naming the setting',
    (raw) => {
      expect(parseTrustProxy(raw)).toBeNull();
      expect(() => loadSettings({ TARNEKO_TRUST_PROXY: raw })).toThrow(/^TARNEKO_TRUST_PROXY: /);
    },
  );
});

describe('the client address behind proxies', () => {
  let app: Awaited<ReturnType<typeof testServer>> | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a test failing before it has a server does not close the previous one again.
    app = undefined;
  });

  const signInFrom = (agent: TestAgent, headers: Record<string, string>, password: string) =>
    agent.request({
      method: 'POST',
      url: '/api/auth/login',
      headers,
      payload: { username: 'admin', password },
    });

  it('keeps the lockout when every guess forges a new left-most X-Forwarded-For', async () => {
    app = await testServer({ settings: { trustProxy: true } });
    const agent = new TestAgent(app);
    // Only the left-most entry changes; the right-most, which the one trusted hop reports, stays
    // the same.
    const forged = (i: number) => ({ 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` });
    const codes: number[] = [];
    for (let i = 1; i <= 8; i++)
      codes.push((await signInFrom(agent, forged(i), 'wrong-password')).statusCode);
    expect(codes).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    expect((await signInFrom(agent, forged(9), TEST_PASSWORD)).statusCode).toBe(429);

    const other = new TestAgent(app);
    const headers = { 'x-forwarded-for': '192.0.2.66, 203.0.113.8' };
    expect((await signInFrom(other, headers, TEST_PASSWORD)).statusCode).toBe(200);
    const devices = (await other.get('/api/auth/sessions')).json();
    expect(devices.map((device: { ipAddress: string }) => device.ipAddress)).toEqual([
      '203.0.113.8',
    ]);
  });

  // The socket is 127.0.0.1 (inject's default); the chain reads client, proxy, proxy.
  const chain = { 'x-forwarded-for': '192.0.2.1, 198.51.100.1, 10.0.0.5' };
  it.each<[string, TrustProxy, string]>([
    ['nothing', false, '127.0.0.1'],
    ['one hop', true, '10.0.0.5'],
    ['two hops', 2, '198.51.100.1'],
    ['the proxies by address', ['127.0.0.1', '10.0.0.0/8'], '198.51.100.1'],
    ['proxies that are not the peer', ['10.0.0.0/8'], '127.0.0.1'],
  ])('trusting %s finds the client address', async (_case, trustProxy, address) => {
    app = await testServer({ settings: { trustProxy } });
    const agent = new TestAgent(app);
    expect((await signInFrom(agent, chain, TEST_PASSWORD)).statusCode).toBe(200);
    expect((await agent.get('/api/auth/sessions')).json()[0].ipAddress).toBe(address);
  });

  // The protocol is believed on the same terms as the address: the peer at the socket must be
  // trusted.
  it.each<[string, TrustProxy, boolean]>([
    ['a trusted proxy', ['127.0.0.1'], true],
    ['one trusted hop', true, true],
    ['an untrusted peer', ['10.0.0.0/8'], false],
    ['no proxy at all', false, false],
  ])('believes X-Forwarded-Proto from %s only', async (_case, trustProxy, https) => {
    app = await testServer({ settings: { trustProxy } });
    const agent = new TestAgent(app);
    const answer = await signInFrom(agent, { 'x-forwarded-proto': 'https' }, TEST_PASSWORD);
    // A cookie without the attribute has no `secure` value, which counts as false here.
    expect(
      answer.cookies.find((cookie) => cookie.name === 'tarneko_session')?.secure ?? false,
    ).toBe(https);
    // The header must agree with the cookie, as both depend on whether the request counts as
    // HTTPS.
    expect(answer.headers['strict-transport-security'] !== undefined).toBe(https);
  });
});
