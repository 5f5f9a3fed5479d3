/*
 * Checks the message tables against the source text, then checks the running server against the
 * tables. The first group compares the scanned server and contract messages with the table keys in
 * both directions and holds each translation to its placeholders and the glossary. The second
 * group starts one test server and sends requests with different Accept-Language headers, reading
 * expected answers from fixed strings or from the same catalogue that the tables build.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPOSITORY, scanMessages, sourcesUnder } from '../../scripts/message-scan.ts';
import { breaches, spellingRules } from '../../scripts/spelling-rules.ts';
import { messageCatalogue, placeholdersOf, shapeOf, templatePattern } from '../i18n/messages.ts';
import { signedIn, TestAgent, testServer } from '../test-support.ts';
import { apiMessages } from './index.ts';
import { corePermissions } from '../db/migrations/001-core.ts';
import { OWN_ACCOUNT } from './people/messages.ts';

/**
 * The scan and the tables are read while the module loads, since `it.each(entries)` needs its rows
 * before any test or hook runs.
 */
const found = scanMessages(sourcesUnder(REPOSITORY));
const catalogue = messageCatalogue(apiMessages);
/**
 * Flattened to pairs of English key and translations; a key present in two area tables stays as
 * two entries, and each is checked.
 */
const entries = apiMessages.flatMap((table) => Object.entries(table));

/** True when the template (or text) `pattern` reads `text`, whose own placeholders count as text. */
const fits = (pattern: string, text: string) => templatePattern(pattern).test(shapeOf(text));

describe('the message tables', () => {
  it('translate every message that the server and the contract can answer', () => {
    // A message counts as translated when a key has the same shape or when the key, read as a
    // template, matches it. What remains is listed with its source place, so a failure says where
    // the text comes from.
    const missing = found
      .filter(
        ({ text }) => !entries.some(([key]) => shapeOf(key) === shapeOf(text) || fits(key, text)),
      )
      .map(({ text, where }) => `${where}: ${text}`);
    expect(missing, 'add these to the messages.ts of their area').toEqual([]);
  });

  it('hold no entry that the server cannot answer (a misspelt key is never used)', () => {
    // The permission catalogue is data that the scan does not read; its labels are answered too.
    const labels = corePermissions.map(({ description }) => description);
    // Matching runs both ways here: a template key may cover a concrete scanned text, and a
    // scanned template may cover a concrete key.
    const unused = entries
      .map(([key]) => key)
      .filter((key) => !found.some(({ text }) => fits(key, text) || fits(text, key)))
      .filter((key) => !labels.includes(key));
    expect(unused).toEqual([]);
  });

  it.each(entries)('"%s" keeps its placeholders and follows the glossary', (key, { ar, so }) => {
    // Names are sorted before comparing because a translation may put its placeholders in another
    // order than the English.
    const names = placeholdersOf(key).sort();
    expect(placeholdersOf(ar).sort()).toEqual(names);
    expect(placeholdersOf(so).sort()).toEqual(names);
    // Placeholder names are Latin text that no translator chooses, so they are cut out first; a
    // `{{size}}` would otherwise break the rule against z in Somali.
    const own = (text: string) => text.replace(/\{\{\w+\}\}/g, '');
    expect(own(ar)).toMatch(/\p{Script=Arabic}/u);
    // Arabic punctuation, and the Western digits that the rest of the catalogue uses.
    expect(own(ar)).not.toMatch(/[,;?\u0660-\u0669\u06f0-\u06f9]/);
    // The Somali Latin alphabet has no z, so one in the text points to a misspelling or a leftover
    // foreign word.
    expect(own(so)).not.toMatch(/[zZ]/);
    expect(so).not.toBe(key);
  });

  // The same glossary as the client's catalogue: a person reads both in one screen.
  it.each(spellingRules)('use $use, never $never ($language)', (rule) => {
    // The English key doubles as `where`, so a breach can be traced to its entry.
    const texts = entries.map(([en, translation]) => ({ where: en, en, ...translation }));
    expect(breaches(rule, texts)).toEqual([]);
  });
});

describe('answers in the language of the request', () => {
  // One server serves the whole group, as the account saves below are sent to be refused and leave
  // nothing behind for later tests.
  let app: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(async () => {
    await app.close();
  });
  const inLanguage = (language: string) => ({ 'accept-language': language });
  const ar = (english: string) => catalogue.translate(english, 'ar');

  it('refuses a sign-in in Arabic, and in English for a language it does not speak', async () => {
    const agent = new TestAgent(app);
    const login = (language: string) =>
      agent.request({
        method: 'POST',
        url: '/api/auth/login',
        headers: inLanguage(language),
        payload: { username: 'viewer', password: 'not-the-password' },
      });
    // The regional tag `ar-SA` has to resolve to the `ar` table, ahead of English with its lower
    // weight.
    const arabic = await login('ar-SA,en;q=0.5');
    expect(arabic.statusCode).toBe(401);
    expect(arabic.json().message).toBe('اسم المستخدم أو كلمة المرور غير صحيحة.');
    expect((await login('fr-FR')).json().message).toBe('Invalid username or password.');
  });

  it('gives the field messages of a refused account save in Somali', async () => {
    const agent = await signedIn(app, 'admin');
    // Two fields fail at once: an empty code, and a name of 201 characters against a limit of 200.
    // The top-level message repeats the first field's error.
    const response = await agent.request({
      method: 'POST',
      url: '/api/accounts/save',
      headers: inLanguage('so'),
      payload: { code: '', name: 'x'.repeat(201), accountType: 'AssetBank' },
    });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: 'Geli koodh.',
      errors: { code: ['Geli koodh.'], name: ['Isticmaal ugu badnaan 200 xaraf.'] },
    });
    // This body is well formed and fails only on the code already in use, so the translation is
    // also checked for an error found by looking at stored accounts.
    const taken = await agent.request({
      method: 'POST',
      url: '/api/accounts/save',
      headers: inLanguage('ar'),
      payload: { code: '1000', name: 'Again', accountType: 'AssetBank' },
    });
    expect(taken.json().errors.code).toEqual([ar('Another account already uses this code.')]);
  });

  it("gives a record's reason for being read-only in Arabic", async () => {
    const agent = await signedIn(app, 'admin');
    const users = await agent.request({ url: '/api/users?q=admin&pageSize=100' });
    // The search may return other users whose texts contain "admin", so the row is picked by its
    // exact username.
    const own = users.json().items.find((row: { username: string }) => row.username === 'admin');
    const record = await agent.request({
      url: `/api/users/${own.userId}`,
      headers: inLanguage('ar'),
    });
    expect(record.statusCode).toBe(200);
    expect(record.json().accessReason).toBe(ar(OWN_ACCOUNT));
    // Without this line the test would also pass if the catalogue handed back the English text.
    expect(record.json().accessReason).not.toBe(OWN_ACCOUNT);
  });

  it('keeps the values of a template in the translation', async () => {
    const agent = await signedIn(app, 'viewer');
    const response = await agent.request({
      method: 'POST',
      url: '/api/accounts/export',
      headers: inLanguage('ar'),
      payload: { format: 'csv', scope: 'filtered', columns: ['code', 'nope', 'bad'] },
    });
    expect(response.statusCode).toBe(422);
    // The comma between the two names belongs to the inserted value, not to the translation, whose
    // own text may hold no Western comma.
    expect(response.json().errors.columns).toEqual(['لا يمكن تصدير هذه الأعمدة: nope, bad.']);
  });

  it.each([
    ['a record that is not there', '/api/accounts/999999', 'ar', 'The account was not found.'],
    ['an unknown address', '/api/no-such-thing', 'so', 'Not found.'],
    ['an address that cannot be read', '/api/accounts/%zz', 'ar', 'The address is not valid.'],
  ])('answers %s in the language', async (_, url, language, english) => {
    // `%zz` is no valid percent escape, so that address fails while being decoded, before a route
    // handler could answer.
    const agent = await signedIn(app, 'viewer');
    const response = await agent.request({ url, headers: inLanguage(language) });
    expect(response.json().message).toBe(catalogue.translate(english, language as 'ar' | 'so'));
    expect(response.json().message).not.toBe(english);
  });

  it('marks a translated answer outside /api as varying with the language', async () => {
    // An answer that depends on the language must say so in Vary, or a shared cache could hand the
    // Somali text to another reader. Under `/api` the `no-store` header already keeps answers out
    // of caches, so no Vary on the language is expected there.
    const outside = await app.inject({ url: '/assets/missing.js', headers: inLanguage('so') });
    expect(outside.json().message).toBe('Lama helin.');
    expect(outside.headers.vary).toMatch(/Accept-Language/);
    const api = await app.inject({ url: '/api/no-such-thing', headers: inLanguage('so') });
    expect(api.headers['cache-control']).toBe('no-store');
    expect(api.headers.vary ?? '').not.toMatch(/Accept-Language/);
  });
});
