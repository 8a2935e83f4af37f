// `npm run bench:pdf`: builds the 60-line estimate in Chromium against a production build of the app's
// bundle, with and without 4× CPU throttling. The figure that counts is the first build on a fresh page
// (nothing loaded or compiled yet), taken over 5 fresh pages: cold, and after the preload that the
// order screens start. Budget: 500 ms at 4×.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { median, report } from './measure';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pages = 5;
const runsPerPage = 4;
const budgetMs = 500;

/**
 * Shape of the function that the benchmark page hangs on its window. The cast in page.evaluate
 * goes through unknown, so the compiler cannot compare this with pdfPage.ts; change both
 * signatures together.
 */
interface BenchWindow {
  runPdfBench(runs: number, preloaded: boolean): Promise<{ times: number[]; bytes: number }>;
}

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
          const firsts: number[] = [];
          const warm: number[] = [];
          let bytes = 0;
          for (let round = 0; round < pages; round++) {
            // A fresh page each time, so that nothing is loaded or compiled yet.
            const page = await browser.newPage();
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
            await page.goto(`${url}bench/pdf.html`);
            await page.waitForFunction(() => document.title === 'ready');
            const result = await page.evaluate(
              ([count, preload]) => (window as unknown as BenchWindow).runPdfBench(count, preload),
              [runsPerPage, preloaded] as const,
            );
            firsts.push(result.times[0]);
            warm.push(...result.times.slice(1));
            bytes = result.bytes;
            await page.close();
          }
          const kind = preloaded ? 'after the preload' : 'cold (loads writer and fonts)';
          const name = `60-line estimate PDF, CPU x${throttle}, first build, ${kind}`;
          const note = `later builds median ${median(warm).toFixed(0)} ms; ${(bytes / 1024).toFixed(0)} KB`;
          // The budget is set at 4× for the build a tap gets, which the order screens preload; the
          // others are for comparison.
          if (throttle === 4 && preloaded) report(name, firsts, budgetMs, 'ms', note);
          else console.log(`     ${name}: median ${median(firsts).toFixed(0)} ms (${note}; no budget)`);
        }
      }
    } finally {
      await browser.close();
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
