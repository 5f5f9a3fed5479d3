/*
 * Checks that the currency lookup searches names and codes, finds a single currency by id, and
 * serves a cashier but not an anonymous caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, testServer } from '../../test-support.ts';

type App = Awaited<ReturnType<typeof testServer>>;
let app: App;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

describe('currency options', () => {
  it('answers the currencies to any signed-in identity', async () => {
    const agent = await signedIn(app, 'cashier');
    const options = (await agent.get('/api/currencies/options?q=shilling')).json();
    // The exact array also fixes the order, by code: KES before SOS. The lower-case search text
    // shows that letter case is ignored.
    expect(options).toEqual([
      { id: expect.any(Number), name: 'Kenyan Shilling', code: 'KES', symbol: 'KSh' },
      { id: expect.any(Number), name: 'Somali Shilling', code: 'SOS', symbol: 'Sh.So.' },
    ]);
    const usd = (await agent.get('/api/currencies/options?q=usd')).json()[0];
    expect((await agent.get(`/api/currencies/options?id=${usd.id}`)).json()).toEqual([usd]);
    // The request goes straight to the app without signing in, hence 401.
    expect((await app.inject({ url: '/api/currencies/options' })).statusCode).toBe(401);
  });
});
