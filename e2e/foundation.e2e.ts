/*
 * Checks the basics that other screens rely on: the redirect to sign-in, the health check and the
 * guard on state-changing calls.
 */
import { expect, test } from './fixtures.ts';

test('signed out, the root address loads the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tarneko Solutions' })).toBeVisible();
});

test('the server answers its health check and guards state-changing calls', async ({ page }) => {
  const health = await page.request.get('/api/health');
  expect(health.status()).toBe(200);
  expect(await health.json()).toEqual({ status: 'ok' });
  // The request carries no `X-CSRF-TOKEN` header, so it must be refused with 403.
  const forged = await page.request.post('/api/health', { data: {} });
  expect(forged.status()).toBe(403);
});
