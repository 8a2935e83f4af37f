// `npm run bench:pdf`: builds the 60-line estimate in Chromium against a production build of the app's
// bundle, with and without 4× CPU throttling, and prints the times. Target: under 500 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

/**
 * The script sits in app/bench, so one step up gives the app folder whatever directory the command
 * is started from.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 10;
const targetMs = 500;

/**
 * Shape of the function that the benchmark page hangs on its window. The cast in page.evaluate
 * goes through unknown, so the compiler cannot compare this with pdfPage.ts; change both
 * signatures together.
 */
interface BenchWindow {
  runPdfBench(runs: number, preloaded: boolean): Promise<{ times: number[]; bytes: number }>;
}

/**
 * Sorts a copy, so the caller's run order survives. An odd count gives the middle value, an even
 * count the mean of the middle two. With ten runs it receives nine values and returns sorted[4];
 * an empty list would give NaN, so at least two runs are needed.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-pdf-'));
  const browserPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  try {
    await build({
      root: appDir,
      configFile: join(appDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(appDir, 'bench/pdf.html') } },
    });
    // Port 0 asks the system for a free port, so the address has to be read back from the running
    // server below.
    const server = await preview({
      root: appDir,
      configFile: join(appDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The preview server did not report its address.');

    const browser = await chromium.launch({
      executablePath: browserPath,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      for (const throttle of [1, 4]) {
        for (const preloaded of [false, true]) {
          // A fresh page each time, so that nothing is loaded or compiled yet.
          const page = await browser.newPage();
          const cdp = await page.context().newCDPSession(page);
          // Set before navigation, so loading the page is slowed as well as the builds. A rate of
          // 1 means full speed.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          await page.goto(`${url}bench/pdf.html`);
          // The page sets this title after it has put runPdfBench on its window, so the call below
          // finds the function there.
          await page.waitForFunction(() => document.title === 'ready');
          const result = await page.evaluate(
            ([count, preload]) => (window as unknown as BenchWindow).runPdfBench(count, preload),
            [runs, preloaded] as const,
          );
          // The first build is reported apart because in the cold case it includes loading the
          // writer and the fonts, which the other nine reuse.
          const [first, ...rest] = result.times;
          const warm = median(rest);
          const verdict = (value: number) => (value < targetMs ? 'ok' : 'OVER');
          console.log(
            `estimate PDF, 60 lines, CPU x${throttle}, ${preloaded ? 'writer and fonts preloaded' : 'cold (loads writer and fonts)'}: ` +
              `first ${first.toFixed(0)} ms (${verdict(first)}), median of next ${rest.length} ${warm.toFixed(0)} ms (${verdict(warm)}), ` +
              `${(result.bytes / 1024).toFixed(0)} KB; target < ${targetMs} ms`,
          );
          await page.close();
        }
      }
    } finally {
      await browser.close();
      // The browser is closed first, so its open connections cannot hold up the server's close
      // callback. Waiting for it means the server has stopped before the outer finally deletes the
      // folder it serves.
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // A failed build or page ends with exit code 1. A time over the target is just printed as OVER
  // and leaves the exit code alone.
  process.exit(1);
});
