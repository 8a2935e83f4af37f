// Timing helpers of the browser benchmarks: percentiles, the printed verdict against a budget, and key
// presses timed in the page from the key going down to the frame that shows their result.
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

/**
 * One printed figure: median and p95 of `values` against `budget` (the design's budget table), judged
 * on the p95. `unit` follows the numbers ("ms", "×", "KB").
 */
export function report(name: string, values: number[], budget: number, unit = 'ms', note = ''): boolean {
  const p95 = percentile(values, 95);
  const ok = p95 <= budget;
  const digits = unit === '×' ? 2 : unit === 'KB' ? 1 : 0;
  const format = (value: number) => `${value.toFixed(digits)}${unit === '×' ? '×' : ` ${unit}`}`;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${name}: median ${format(median(values))}, p95 ${format(p95)} ` +
      `(budget ≤ ${format(budget)}; ${values.length} runs${note ? `; ${note}` : ''})`,
  );
  return ok;
}

/**
 * A figure against a yardstick taken in the same run: the median of `values` over the median of
 * `yardstick`, and the p95 over the p95, judged on both. Each side's figure is compared, not each
 * round's ratio: the blank app measured against itself gives per-round ratios up to 1.3× at p95 on
 * this machine, which is noise of two loads and says nothing about either.
 */
export function reportRatio(name: string, values: number[], yardstick: number[], budget: number): boolean {
  const medians = median(values) / median(yardstick);
  const p95s = percentile(values, 95) / percentile(yardstick, 95);
  const ok = medians <= budget && p95s <= budget;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${name}: median ${medians.toFixed(2)}×, p95 ${p95s.toFixed(2)}× ` +
      `(budget ≤ ${budget.toFixed(2)}×; ${values.length} runs each)`,
  );
  return ok;
}

/**
 * Types `query` into the search field named `fieldName` and erases it again, `typings` times. Each key
 * is timed from its going down to the first frame that shows what `expected` says the list must show
 * for the text typed so far: the elements of `shown` (selectors), each read by its aria-label or else
 * its text, joined by "|". A key whose list never comes within 5 s counts as 5 s.
 */
export async function keyToListTimes(
  page: Page,
  fieldName: string,
  query: string,
  expected: (text: string) => string,
  shown: readonly string[],
  typings = 1,
): Promise<number[]> {
  const typing: string[] = [];
  for (let length = 1; length <= query.length; length++) typing.push(query.slice(0, length));
  for (let length = query.length - 1; length >= 0; length--) typing.push(query.slice(0, length));
  const texts = Array.from({ length: typings }, () => typing).flat();
  // tsx keeps function names through a helper that the page lacks.
  await page.evaluate('window.__name = (target) => target');
  await page.evaluate(
    ({ wanted, selectors }) => {
      const state = window as unknown as { keyToListTimes: number[] };
      state.keyToListTimes = [];
      const readShown = () =>
        selectors
          .map((selector) => {
            const element = document.querySelector(selector);
            return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
          })
          .join('|');
      let index = 0;
      document.addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          const want = wanted[index++];
          const check = () =>
            requestAnimationFrame(() => {
              // Checked before this frame paints; the time is taken once it has.
              if (readShown() === want) {
                setTimeout(() => state.keyToListTimes.push(performance.now() - start), 0);
              } else if (performance.now() - start > 5000) state.keyToListTimes.push(5000);
              else check();
            });
          check();
        },
        true,
      );
    },
    { wanted: texts.map(expected), selectors: shown },
  );
  const search = page.getByRole('textbox', { name: fieldName });
  await search.click();
  for (let round = 0; round < typings; round++) {
    for (let index = 0; index < query.length; index++) {
      await page.keyboard.press(query[index] === ' ' ? 'Space' : query[index]);
      await page.waitForTimeout(150);
    }
    for (let index = 0; index < query.length; index++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
  }
  return page.evaluate(() => (window as unknown as { keyToListTimes: number[] }).keyToListTimes);
}

export interface KeystrokeTiming {
  /** Key press until React has rendered the new list (the input event's handlers are done). */
  script: number;
  /** Key press until the frame with the new list has been painted. */
  total: number;
}

/** Types `query` into the search field named `fieldName` and erases it again, `typings` times, timing every key. */
export async function keystrokeTimes(
  page: Page,
  fieldName: string,
  query: string,
  typings = 1,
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
  for (let round = 0; round < typings; round++) {
    await page.keyboard.type(query, { delay: 150 });
    for (let index = 0; index < query.length; index++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(300);
  }
  return page.evaluate(() => (window as unknown as { keystrokeTimings: KeystrokeTiming[] }).keystrokeTimings);
}
