import { expect, test } from './fixtures.ts';

test('the page loads and the root renders', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('placeholder-root')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tarneko Solutions' })).toBeVisible();
});

test('the server answers its health check and guards state-changing calls', async ({ page }) => {
  const health = await page.request.get('/api/health');
  expect(health.status()).toBe(200);
  expect(await health.json()).toEqual({ status: 'ok' });
  const forged = await page.request.post('/api/health', { data: {} });
  expect(forged.status()).toBe(403);
});
