import { expect, test } from './fixtures.ts';

// Stopping the worker's server affects every test of the worker: keep this file to itself.
test.describe.configure({ mode: 'serial' });

test('with the server unreachable /login offers to try again, and recovers', async ({
  page,
  server,
}) => {
  test.info().annotations.push({ type: 'console', description: 'Failed to load resource' });
  // The client comes from the same server, so it is loaded first; the identity read that the
  // return to the window starts is the one that finds the server gone.
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await server.stop();
  try {
    await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByRole('heading', { name: 'Unable to reach the server' })).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveCount(0);
  } finally {
    await server.start();
  }
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});
