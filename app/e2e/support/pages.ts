// Browser pages beyond the test's own, and what the pages show.
import { expect, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';

/** A page in a new browser context with the project's phone-sized settings and the given permissions. */
export async function secondPage(
  browser: Browser,
  testInfo: TestInfo,
  permissions: string[] = [],
): Promise<Page> {
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } =
    testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    permissions,
  });
  return context.newPage();
}

// What follows a store write waits longer: a busy emulator may take several seconds per transaction.
export const afterWrite = expect.configure({ timeout: 30_000 });

/** The newest message at the bottom of the screen with this text. */
export const snackBar = (page: Page, text: string): Locator =>
  page.locator('ion-toast').filter({ hasText: text }).last();
