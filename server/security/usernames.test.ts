/*
 * Checks that the spellings of one username lead to one account, first on usernameKey alone and
 * then through the HTTP API. The API tests begin by adding "Ölaf" to a seeded in-memory server,
 * then try names that share a key when creating accounts, signing in and renaming. Accounts and
 * counted sign-in failures live in that server, so a new one is started for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USERNAME_TAKEN } from '../modules/people/messages.ts';
import {
  USERNAME_TAKEN as INITIAL_USERNAME_TAKEN,
  USERNAMES_ALIKE,
} from '../modules/platform/tenants/store.ts';
import { signedIn, TestAgent, testServer } from '../test-support.ts';
import { usernameKey } from './usernames.ts';

describe('the key of a username', () => {
  // The third column tells whether the two keys must agree. "ΟΔΟΣ" lowers to "οδος", raises and
  // lowers to "οδος" again; "οδοσ" raises to "ΟΔΟΣ" and so ends in the same key.
  it.each([
    ['Ölaf', 'ölaf', true],
    ['O\u0308laf', 'ÖLAF', true],
    ['Straße', 'STRASSE', true],
    ['STRAẞE', 'strasse', true],
    ['ΟΔΟΣ', 'οδοσ', true],
    ['ﬁona', 'FIONA', true],
    // Chosen: the dotless ı meets i, while the dotted İ keeps its dot.
    ['ılgaz', 'ILGAZ', true],
    ['İlkay', 'Ilkay', false],
    ['Ölaf', 'Olaf', false],
  ])('%s and %s: one key %s', (a, b, same) => {
    expect(usernameKey(a) === usernameKey(b)).toBe(same);
  });
});

describe('one account per name, however it is spelt', () => {
  let app: Awaited<ReturnType<typeof testServer>>;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(async () => {
    await app.close();
  });

  const PASSWORD = 'a-long-password';
  const account = (username: string) => ({
    username,
    password: PASSWORD,
    isActive: true,
    roleIds: [],
    partnerId: null,
    branchIds: [],
  });
  async function addAccount(username: string) {
    const answer = await (await signedIn(app, 'admin')).post('/api/users/save', account(username));
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json().userId as number;
  }
  // The default cashier name resembles no other name used here, so the administrator's name alone
  // causes that refusal. With "Straße" and "STRASSE" both keys are "strasse", and the clash lies
  // within the one request.
  const tenant = (adminUsername: string, cashierUsername = 'new.till') => ({
    name: 'Hiiraan Foods',
    adminUsername,
    adminPassword: PASSWORD,
    cashierUsername,
    cashierPassword: PASSWORD,
  });
  // A new agent for each call keeps the cookies of one sign-in from reaching the next, while the
  // client address stays the same.
  const signIn = (username: string, password = PASSWORD) =>
    new TestAgent(app).request({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: '10.0.0.1',
      payload: { username, password },
    });

  it.each([
    ['a user', 'admin', '/api/users/save', account('ölaf'), 'username', USERNAME_TAKEN],
    [
      "a new tenant's administrator",
      'operator',
      '/api/platform/tenants/save',
      tenant('ölaf'),
      'adminUsername',
      INITIAL_USERNAME_TAKEN,
    ],
    [
      "a new tenant's two accounts",
      'operator',
      '/api/platform/tenants/save',
      tenant('Straße', 'STRASSE'),
      'cashierUsername',
      USERNAMES_ALIKE,
    ],
  ])(
    'refuses %s named as another in another case',
    async (_case, who, url, body, field, message) => {
      await addAccount('Ölaf');
      const answer = await (await signedIn(app, who)).post(url, body);
      expect(answer.statusCode).toBe(422);
      expect(answer.json().errors[field]).toEqual([message]);
    },
  );

  it('signs in by any spelling of the name, and counts its failures as one', async () => {
    await addAccount('Ölaf');
    for (const spelling of ['ölaf', 'ÖLAF', 'O\u0308laf']) {
      const answer = await signIn(spelling);
      expect(answer.statusCode, spelling).toBe(200);
      expect(answer.json().user.username).toBe('Ölaf');
    }
    expect((await signIn('OLAF')).statusCode).toBe(401);

    await addAccount('Straße');
    // Five wrong passwords under five spellings all count against the key "strasse". The sixth
    // attempt has the right password and is still answered 429; counted by spelling, it would have
    // no failure against it.
    for (const spelling of ['STRASSE', 'strasse', 'STRAẞE', 'Strasse', 'straße'])
      expect((await signIn(spelling, 'wrong-password')).statusCode).toBe(401);
    expect((await signIn('Straße')).statusCode).toBe(429);
  });

  it('lets an account kept beside another of its name be saved under that name only', async () => {
    await addAccount('Ölaf');
    // As an upgrade leaves a pair that shares a key: the later account has none.
    const kept = Number(
      app.db
        .prepare(
          `INSERT INTO users (tenant_id, username, password_hash, created_at)
           SELECT 1, 'ölaf', password_hash, created_at FROM users WHERE username = 'Ölaf'`,
        )
        .run().lastInsertRowid,
    );
    const admin = await signedIn(app, 'admin');
    // Reads editVersion anew before each save, so that the second save does not send the value
    // from before the first.
    const save = async (username: string) => {
      const { editVersion } = (await admin.get(`/api/users/${kept}`)).json();
      return admin.post('/api/users/save', {
        ...account(username),
        id: kept,
        editVersion,
        password: null,
        isActive: false,
      });
    };
    // "ölaf" is the name the account already has, so it is accepted although "Ölaf" shares its
    // key. "ÖLAF" has that key too, but is a change of name.
    expect((await save('ölaf')).statusCode).toBe(200);
    const renamed = await save('ÖLAF');
    expect(renamed.statusCode).toBe(422);
    expect(renamed.json().errors.username).toEqual([USERNAME_TAKEN]);
  });
});
