// Timing helpers of the browser benchmarks: percentiles, and key presses timed in the page from the key
// going down to the frame that shows their result.
import type { Page } from 'playwright-core';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export interface KeystrokeTiming {
  /** Key press until React has rendered the new list (the input event's handlers are done). */
  script: number;
  /** Key press until the frame with the new list has been painted. */
  total: number;
}

/** Types `query` into the search field named `fieldName` and erases it again, timing every key. */
export async function keystrokeTimes(
  page: Page,
  fieldName: string,
  query: string,
): Promise<KeystrokeTiming[]> {
  await page.evaluate(() => {
    const timings: { script: number; total: number }[] = [];
    (window as unknown as { keystrokeTimings: typeof timings }).keystrokeTimings = timings;
    let start = 0;
    let script = 0;
    document.addEventListener('keydown', () => (start = performance.now()), true);
    // Registered on the window, so it runs after React's listener at the app's root.
    window.addEventListener('input', () => {
      script = performance.now() - start;
      const begun = start;
      requestAnimationFrame(() =>
        setTimeout(() => timings.push({ script, total: performance.now() - begun }), 0),
      );
    });
  });
  const search = page.getByRole('textbox', { name: fieldName });
  await search.click();
  await page.keyboard.type(query, { delay: 150 });
  for (let index = 0; index < query.length; index++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { keystrokeTimings: KeystrokeTiming[] }).keystrokeTimings);
}
