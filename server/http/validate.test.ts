/*
 * Sends malformed requests to one server shared by the whole file and pins which answer wins.
 * Missing rights answer 401 or 403 before any value is judged; with rights in place, bad queries
 * and bodies give 422 with messages per field, and bad ids in a path give 404. Tests get their
 * agents anew, so a session or an impersonation does not carry over to the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, TestAgent, testServer } from '../test-support.ts';

let app: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The cast checks nothing: a username that is not in the table yields undefined, not a number.
 */
const userId = (username: string) =>
  app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number;

/**
 * Any name other than the two special cases is used as the username to sign in with. The
 * impersonating agent must sign in as operator first, and the same agent is returned so that its
 * later requests run under the impersonation.
 */
async function agentOf(who: string) {
  if (who === 'nobody') return new TestAgent(app);
  if (who === 'operator viewing as admin') {
    const agent = await signedIn(app, 'operator');
    await agent.post('/api/auth/impersonate', { userId: userId('admin') });
    return agent;
  }
  return signedIn(app, who);
}

describe('route schemas', () => {
  // Each row joins a missing right with a value that would itself be refused, such as
  // `pageSize=0x10` or JSON that breaks off. Any other status would therefore show that the
  // request was read before the rights were checked.
  it.each([
    ['nobody', 'POST', '/api/accounts/save', { code: 5 }, 401],
    ['nobody', 'POST', '/api/accounts/save', '{"code": ', 401],
    ['nobody', 'GET', '/api/accounts?pageSize=0x10', undefined, 401],
    ['nobody', 'DELETE', '/api/taxes/abc', undefined, 401],
    ['nobody', 'POST', '/api/auth/branch', { branchId: 'main' }, 401],
    ['nobody', 'GET', '/api/media/logo.png', undefined, 401],
    ['viewer', 'POST', '/api/accounts/save', { code: 5 }, 403],
    ['viewer', 'POST', '/api/taxes/save', { rate: 'high' }, 403],
    ['cashier', 'GET', '/api/accounts?page=abc', undefined, 403],
    ['cashier', 'POST', '/api/accounts/export', { format: 'docx' }, 403],
    ['admin', 'GET', '/api/auth/impersonation-targets?tenantId=abc', undefined, 403],
    ['operator', 'GET', '/api/home/sample-docs/nonsense', undefined, 403],
    ['operator viewing as admin', 'POST', '/api/auth/password', { newPassword: 1 }, 403],
    ['operator viewing as admin', 'DELETE', '/api/auth/sessions/abc', undefined, 403],
  ])(
    '%s: %s %s with %j answers %i, before reading the request',
    async (who, method, url, payload, status) => {
      const agent = await agentOf(who);
      // A string payload is sent with an explicit JSON content type, so that the broken text
      // counts as a JSON body.
      const response = await agent.request({
        method: method as 'GET',
        url,
        payload: payload as string,
        headers: typeof payload === 'string' ? { 'content-type': 'application/json' } : {},
      });
      expect(response.statusCode).toBe(status);
      // The exact comparison also proves that no `errors` member gives away what validation would
      // have said.
      expect(response.json()).toEqual({ message: expect.any(String) });
    },
  );

  // A list query is read without its schema; what that reader leaves is still refused as before.
  it.each([
    ['/api/accounts?page=0', 'page', 'Page must be a whole number from 1 to 1000000.'],
    ['/api/accounts?pageSize=1e1', 'pageSize', 'Page size must be a whole number from 1 to 100.'],
    ['/api/accounts?accountType=Nope', 'accountType', 'Choose one of the account types.'],
    ['/api/partners?isCustomer=yes', 'isCustomer', 'isCustomer must be true or false.'],
    [`/api/roles?q=${'x'.repeat(201)}`, 'q', 'The search text is too long.'],
  ])("refuses the query of %s under %s in the schema's words", async (url, field, message) => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.get(url);
    expect(response.statusCode).toBe(422);
    // One value is wrong in each query, so the general message is the same as the field's. `1e1`
    // is refused even though JavaScript would convert it to 10, a size within the range.
    expect(response.json()).toEqual({ message, errors: { [field]: [message] } });
  });

  it('reads a save without a body as an empty one, naming each missing field', async () => {
    const agent = await signedIn(app, 'admin');
    const response = await agent.request({ method: 'POST', url: '/api/accounts/save' });
    expect(response.statusCode).toBe(422);
    // All missing fields are reported together, while the general message repeats the one for
    // `code`.
    expect(response.json()).toEqual({
      message: 'Enter a code.',
      errors: {
        code: ['Enter a code.'],
        name: ['Enter a name.'],
        accountType: ['Choose one of the account types.'],
      },
    });
  });

  it('names a refused list element by its path', async () => {
    const agent = await signedIn(app, 'admin');
    // Positions count from zero: 1 is accepted, `two` at index 1 is not a number and 3.5 at index
    // 2 is not whole, so two separate paths are named.
    const response = await agent.post('/api/accounts/export', {
      format: 'csv',
      scope: 'selected',
      columns: ['code'],
      ids: [1, 'two', 3.5],
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      'ids.1': ['A selected row is not valid.'],
      'ids.2': ['A selected row is not valid.'],
    });
  });

  // `Number` would turn the first three ids into 16, 1000 and 1, the last from two encoded spaces
  // before the digit. Expecting 404 keeps such loose spellings from reaching a real record.
  it.each(['/api/accounts/0x10', '/api/taxes/1e3', '/api/media/%20%201', '/api/auth/sessions/-5'])(
    'answers a path that names no record, %s, with 404',
    async (url) => {
      const agent = await signedIn(app, 'admin');
      // The sessions path is requested with DELETE, the other paths with GET.
      const response = await agent.request({
        method: url.includes('sessions') ? 'DELETE' : 'GET',
        url,
      });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'The record was not found.' });
    },
  );
});
