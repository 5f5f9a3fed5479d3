import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS_LOGIN_FAILURES } from '../modules/auth/attempts.ts';
import { TEST_PASSWORD, TestAgent, testServer } from '../test-support.ts';
import { HASHING_SLOTS, hashing, hashPassword, verifyPassword } from './passwords.ts';
import { Semaphore } from './semaphore.ts';

describe('password hashing', () => {
  it('runs at most a few hashes at once and queues the rest', async () => {
    const stored = await hashPassword('the-password', { N: 1024, r: 8, p: 1 });
    const checks = [...Array(10)].map((_, i) =>
      verifyPassword(i ? 'a-guess' : 'the-password', stored),
    );
    expect(hashing.active).toBe(HASHING_SLOTS);
    expect(hashing.waiting).toBe(10 - HASHING_SLOTS);
    expect(await Promise.all(checks)).toEqual([true, ...Array(9).fill(false)]);
    expect([hashing.active, hashing.waiting]).toEqual([0, 0]);
  });

  it('hands the place of a failed task on to the next one', async () => {
    const gate = new Semaphore(1);
    const order: string[] = [];
    const failing = gate.run(async () => {
      order.push('first');
      throw new Error('broken');
    });
    const next = gate.run(async () => order.push('second'));
    await expect(failing).rejects.toThrow('broken');
    await next;
    expect(order).toEqual(['first', 'second']);
    expect(gate.active).toBe(0);
  });
});

describe('failed sign-ins per address', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(async () => {
    await app.close();
  });

  const usernames = ['operator', 'auditor', 'admin', 'accountant', 'viewer', 'cashier'];
  const agent = () => new TestAgent(app);
  const attempt = (
    client: TestAgent,
    username: string,
    password: string,
    remoteAddress = '10.0.0.1',
  ) =>
    client
      .request({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress,
        payload: { username, password },
      })
      .then((answer) => answer.statusCode);
  /** Wrong guesses spread over several accounts, fewer per account than its own lockout. */
  const guesses = (count: number) =>
    [...Array(count)].map((_, i) => usernames[i % usernames.length]!);

  it('refuses an address after its failures across accounts, before hashing, and only it', async () => {
    const client = agent();
    for (const username of guesses(ADDRESS_LOGIN_FAILURES))
      expect(await attempt(client, username, 'wrong-password')).toBe(401);
    const idle = hashing.active + hashing.waiting;
    expect(await attempt(client, 'drifter', TEST_PASSWORD)).toBe(429);
    expect(hashing.active + hashing.waiting).toBe(idle);
    expect(await attempt(client, 'drifter', TEST_PASSWORD, '10.0.0.2')).toBe(200);
  });

  it('holds back guesses sent in parallel from one address', async () => {
    const client = agent();
    const codes = await Promise.all(
      guesses(ADDRESS_LOGIN_FAILURES + 4).map((username) => attempt(client, username, 'wrong')),
    );
    expect(codes.filter((code) => code === 401)).toHaveLength(ADDRESS_LOGIN_FAILURES);
    expect(codes.filter((code) => code === 429)).toHaveLength(4);
  });

  it('never counts a right password, however often it signs in', async () => {
    const client = agent();
    for (const username of guesses(ADDRESS_LOGIN_FAILURES - 1))
      expect(await attempt(client, username, 'wrong-password')).toBe(401);
    for (let i = 0; i < 200; i++)
      expect(await attempt(client, usernames[i % usernames.length]!, TEST_PASSWORD)).toBe(200);
    expect(await attempt(client, 'drifter', 'wrong-password')).toBe(401);
    expect(await attempt(client, 'drifter', TEST_PASSWORD)).toBe(429);
  });
});
