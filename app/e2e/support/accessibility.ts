// Accessibility of what the page shows, checked with axe: serious and critical findings fail the test.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * Rules switched off, each with its reason. Everything else axe checks (colour contrast included)
 * must pass on every screen.
 */
const exceptions: readonly { rule: string; reason: string }[] = [
  {
    rule: 'meta-viewport',
    reason: 'the app fixes the zoom, as an installed Android app does; the system font size still applies',
  },
];

/** Element sizes below this (CSS px, which are dp on Android) fail the touch target check. */
export const minimumTarget = 48;

/** The serious and critical findings of one axe run over the page as it is now, one text each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .disableRules(exceptions.map((exception) => exception.rule))
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 8)
          .map((node) => `  ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ')}`)
          .join('\n'),
    );
}

/**
 * Runs axe on the page as it is now and fails on serious or critical findings. `name` labels the
 * finding in the report.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Ionic animates screens and sheets in; a half-faded screen measures the wrong contrast.
  // Spinners turn for ever and do not count.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
  let findings = await seriousFindings(page);
  if (findings.length > 0) {
    // A screen caught in the frame before its transition starts reads as text on its own colour; a
    // real finding is still there a moment later.
    await page.waitForTimeout(500);
    findings = await seriousFindings(page);
  }
  expect.soft(findings, `accessibility of ${name}`).toEqual([]);
}

/**
 * Buttons on show that are smaller than a finger: their label and size. While a dialog or sheet is
 * open only its own buttons count. Filter chips are left out: they are drawn 32 high as Material's
 * are, in a row that leaves room around each.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const overlays = document.querySelectorAll<HTMLElement>(
      'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
    );
    const scope: ParentNode = overlays[overlays.length - 1] ?? document;
    const targets = scope.querySelectorAll<HTMLElement>(
      'ion-button, ion-back-button, ion-checkbox, ion-toggle, ion-segment-button, button, a[href], [role="button"], [role="radio"]',
    );
    const small: string[] = [];
    for (const target of targets) {
      if (target.closest('.screen-covered, [aria-hidden="true"], ion-toast')) continue;
      // The inner button of an Ionic button is measured through its host.
      if (target.tagName === 'BUTTON' && target.closest('ion-button, ion-back-button')) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < minimum - 0.5 || box.height < minimum - 0.5) {
        const label =
          target.getAttribute('aria-label') ||
          target.textContent?.trim() ||
          target.getAttribute('title') ||
          target.tagName;
        small.push(`${label.slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, minimumTarget);
}

/** A screenshot of the page in the test's output folder, named after the screen and the theme. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
