// More browsers in one test (a customer and an administrator side by side), each phone-sized like the
// test's own page.
import type { Browser, Page, TestInfo } from '@playwright/test';

/** A page in a new browser context with the project's settings and the given permissions. */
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
