/*
 * Opens the root page and fails on a logged console error or an uncaught exception; both listeners
 * are attached before navigation so that start-up problems are collected too.
 */
import { expect, test } from '@playwright/test';

test('the built app loads with no console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tarvelo Retail');
  await expect(page.locator('ion-app')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
