import { expect, test } from './fixtures/test';

test('the app opens on its start page without script errors', async ({ page, request, serviceUrl }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  // The welcome page once it exists; the route's own name while it is still a stand-in.
  await expect(
    page
      .getByRole('button', { name: 'Login', exact: true })
      .or(page.getByText('welcome', { exact: true }))
      .first(),
  ).toBeVisible();
  expect(errors).toEqual([]);

  // The build talks to the harness's service, which answers on loopback.
  const support = await request.get(`${serviceUrl}/api/v1/services/support`);
  expect(support.status()).toBe(200);
});
