// `npm run bench:startup`: the sign-in screen's initial JavaScript (gzipped) and its time to interactive
// under 4× CPU throttling, side by side with a blank Ionic React app built the same way.
// Targets: at most 250 KB, and at most 1.2× the blank app's time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = 7;

/**
 * Builds one HTML entry into outDir and serves the result. The variables go into process.env
 * before the build because Vite reads VITE_ values while bundling and writes them into the output;
 * setting them after it would change nothing in the served app.
 */
async function buildAndServe(
  input: string,
  outDir: string,
  env: Record<string, string>,
): Promise<PreviewServer> {
  Object.assign(process.env, env);
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
  });
  return preview({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

/** Loads `url` in a fresh context and returns the ms until `ready` is visible and the gzipped JS bytes. */
async function measure(
  browser: Browser,
  url: string,
  ready: string,
): Promise<{ ms: number; jsBytes: number }> {
  // A new context starts with an empty cache, so a later round downloads and compiles the scripts
  // again instead of reusing those of an earlier one.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: Promise<number>[] = [];
  // Attached before navigation, or the first scripts would be missed. The body is gzipped here, so
  // the figure does not depend on how the preview server sends it. A body that cannot be read
  // counts as 0 bytes rather than failing the run.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  });
  // Returns once the navigation is committed, so the wait for the button starts at once and not
  // after the load event.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible' });
  // The page's own clock starts at its navigation, so this one reading covers download,
  // compilation and rendering up to the visible button.
  const ms = await page.evaluate(() => performance.now());
  // Sums the scripts whose responses have arrived by now, which is what makes the figure the
  // initial JavaScript. The bodies must be read before the context closes, since closing discards
  // them.
  const jsBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  await context.close();
  return { ms, jsBytes };
}

/**
 * Takes one element without averaging: for seven rounds that is index 3 of the sorted copy. An
 * even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  // Both builds go into subfolders of this directory, so a single removal at the end clears them.
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-startup-'));
  const servers: PreviewServer[] = [];
  try {
    const appEnv = {
      VITE_USE_EMULATORS: 'true',
      VITE_FIREBASE_PROJECT_ID: 'demo-tarvelo',
      VITE_FIREBASE_API_KEY: 'local-emulator',
      VITE_FIREBASE_APP_ID: '1:000000000000:web:local',
    };
    const app = await buildAndServe(join(appDir, 'index.html'), join(work, 'app'), appEnv);
    const blank = await buildAndServe(join(appDir, 'bench/blank.html'), join(work, 'blank'), {});
    servers.push(app, blank);
    const appUrl = app.resolvedUrls?.local[0] ?? '';
    const blankUrl = `${blank.resolvedUrls?.local[0] ?? ''}bench/blank.html`;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      let appBytes = 0;
      let blankBytes = 0;
      // Alternate the two so that machine noise falls on both alike.
      for (let round = 0; round < rounds; round++) {
        // The same selector is used for both pages, so the two times end at the same event: a
        // visible LOGIN button.
        const a = await measure(browser, appUrl, 'ion-button:has-text("LOGIN")');
        const b = await measure(browser, blankUrl, 'ion-button:has-text("LOGIN")');
        appTimes.push(a.ms);
        blankTimes.push(b.ms);
        // Times are collected over the rounds, but the byte counts are overwritten, so the report
        // shows those of the last round.
        appBytes = a.jsBytes;
        blankBytes = b.jsBytes;
      }
      // Dividing medians keeps one slow round from deciding the result. For example, 900 ms
      // against 750 ms gives 1.20, just within the target.
      const ratio = median(appTimes) / median(blankTimes);
      console.log(
        `sign-in screen initial JS: ${(appBytes / 1024).toFixed(1)} KB gzipped (target ≤ 250 KB; blank Ionic app ${(blankBytes / 1024).toFixed(1)} KB)`,
      );
      console.log(
        `time to interactive sign-in, CPU x4, median of ${rounds}: ${median(appTimes).toFixed(0)} ms vs blank ${median(blankTimes).toFixed(0)} ms = ${ratio.toFixed(2)}× (target ≤ 1.20×)`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    // Runs after the inner finally has closed the browser, so no page still holds a connection.
    // The servers stop one after another before the folder they serve is removed.
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
