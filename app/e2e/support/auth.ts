// Signing in through the app's own sign-in screen, for every browser test that needs a user.
import { expect, type Page } from '@playwright/test';

/** Opens the app (when not open yet) and signs in; resolves once the sign-in screen has gone. */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await fillField(page, 'login-mobile', mobile);
  await fillField(page, 'login-password', password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(login).toBeHidden();
}

/** Types into an Ionic text field found by its test id. */
export async function fillField(page: Page, testId: string, value: string): Promise<void> {
  const input = page.getByTestId(testId).locator('input');
  await input.fill(value);
}
