// `npm run bench:startup`: the sign-in screen's initial JavaScript (gzipped) and its time to interactive
// under 4× CPU throttling, side by side in one run with a blank Ionic React app built the same way, and
// a restored customer session's time to the customer home against the sign-in figure. Budgets: at
// most 200 KB, at most 1.2× the blank app, and at most 1.3× the sign-in screen.
//
// It starts its own local stack (port offset 36, or `--offset N`), or with `--running` uses the one the
// environment names, for the restored session's Auth and profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { localAppEnv } from '../../dev/src/lib/buildApp';
import type { StackPorts } from '../../dev/src/lib/ports';
import {
  benchStack,
  createBenchCustomer,
  launchChromium,
  removeBenchCustomer,
  runBench,
  signIn,
} from './benchStack';
import { median, percentile, report, reportRatio } from './measure';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Sixty rounds, so that the p95 is the 57th of 60: with 30 it was the second-slowest round, and two
// rounds that the shared machine happened to slow down decided it.
const rounds = 60;
const throttle = 4;
const initialJsBudgetKb = 200;
const blankRatioBudget = 1.2;
const restoredRatioBudget = 1.3;
const benchMobile = '7000000036';
/** What shows that a page is ready: an element of `selector` with `text` in it, on screen. */
interface Ready {
  selector: string;
  text: string;
}
const signInReady: Ready = { selector: '[data-testid="login-screen"] button', text: 'LOGIN' };
const blankReady: Ready = { selector: 'ion-button', text: 'LOGIN' };
const homeReady: Ready = { selector: '[data-testid="dashboard-screen"]', text: '' };

/**
 * Run in the page before its own scripts: checks every frame, before it paints, whether `ready` is
 * on screen, and once it is, reports the time after that frame has painted through `benchReady`.
 * Timed inside the page, as the test driver polls ever more slowly and would round the figure up by as
 * much as half a second; and reported through a bare binding, as waiting through the test driver puts
 * its own script (30–50 ms to parse at 4×) on the page's main thread in the middle of the start.
 */
function readyWatch({ selector, text }: Ready): string {
  return `(() => {
    const shown = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true }) &&
        (element.textContent ?? '').includes(${JSON.stringify(text)});
    });
    const frame = () => requestAnimationFrame(() => {
      if (shown()) setTimeout(() => window.benchReady(String(performance.now())), 0);
      else frame();
    });
    frame();
  })();`;
}

function withinAMinute<T>(work: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(failure)), 60_000);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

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
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096, rolldownOptions: { input } },
  });
  return preview({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

/** The emulator ports of the stack the environment names: the only ones the app is built with. */
function stackPorts(): StackPorts {
  const port = (address: string | undefined) => Number.parseInt(new URL(`http://${address}`).port, 10);
  return {
    auth: port(process.env.FIREBASE_AUTH_EMULATOR_HOST),
    firestore: port(process.env.FIRESTORE_EMULATOR_HOST),
    functions: Number.parseInt(new URL(process.env.FUNCTIONS_EMULATOR_ORIGIN ?? '').port, 10),
    fileStore: Number.parseInt(new URL(process.env.FILESTORE_EMULATOR_URL ?? '').port, 10),
  } as StackPorts;
}

/**
 * Loads `url` in `context` under 4× throttling with an empty HTTP cache and returns the ms from the
 * navigation until the frame that shows `ready` has painted, and the gzipped bytes of the scripts
 * fetched until then.
 */
async function timedLoad(
  context: BrowserContext,
  url: string,
  ready: Ready,
): Promise<{ ms: number; jsBytes: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'benchReady' });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: readyWatch(ready) });
  const readyAt = new Promise<number>((resolve) => {
    cdp.on('Runtime.bindingCalled', (call) => {
      if (call.name === 'benchReady') resolve(Number(call.payload));
    });
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scripts: Promise<number>[] = [];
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
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await withinAMinute(readyAt, `${ready.selector} did not show within a minute.`);
  const jsBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  await page.close();
  return { ms, jsBytes };
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 360, height: 740 } });
}

async function main(): Promise<void> {
  const stack = await benchStack('startup', 36);
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-startup-'));
  const servers: PreviewServer[] = [];
  let customerUid: string | null = null;
  let browser: Browser | null = null;
  try {
    const app = await buildAndServe(join(appDir, 'index.html'), join(work, 'app'), localAppEnv(stackPorts()));
    const blank = await buildAndServe(join(appDir, 'bench/blank.html'), join(work, 'blank'), {});
    servers.push(app, blank);
    const appUrl = app.resolvedUrls?.local[0] ?? '';
    const blankUrl = `${blank.resolvedUrls?.local[0] ?? ''}bench/blank.html`;
    const customer = await createBenchCustomer(benchMobile);
    customerUid = customer.uid;
    browser = await launchChromium();

    const signInTimes: number[] = [];
    const blankTimes: number[] = [];
    const restoredTimes: number[] = [];
    const signInBytes: number[] = [];
    let blankBytes = 0;
    // Alternated, so that the machine's noise falls on all three alike.
    for (let round = 0; round < rounds; round++) {
      const signInContext = await freshContext(browser);
      const signInLoad = await timedLoad(signInContext, appUrl, signInReady);
      await signInContext.close();
      const blankContext = await freshContext(browser);
      const blankLoad = await timedLoad(blankContext, blankUrl, blankReady);
      await blankContext.close();

      // A session stored by signing in once, unthrottled; then the app opened again with it.
      const restoredContext = await freshContext(browser);
      const setup = await restoredContext.newPage();
      await signIn(setup, appUrl, benchMobile, customer.password);
      await setup.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 60_000 });
      await setup.close();
      const restoredLoad = await timedLoad(restoredContext, appUrl, homeReady);
      await restoredContext.close();

      signInTimes.push(signInLoad.ms);
      blankTimes.push(blankLoad.ms);
      restoredTimes.push(restoredLoad.ms);
      signInBytes.push(signInLoad.jsBytes / 1024);
      blankBytes = blankLoad.jsBytes;
    }
    report(
      'sign-in screen initial JS, gzipped',
      signInBytes,
      initialJsBudgetKb,
      'KB',
      `blank Ionic app ${(blankBytes / 1024).toFixed(1)} KB`,
    );
    const figure = (times: number[]) =>
      `median ${median(times).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms`;
    console.log(
      `     time to interactive, CPU x${throttle}: sign-in ${figure(signInTimes)}; blank Ionic app ` +
        `${figure(blankTimes)}; restored session to the customer home ${figure(restoredTimes)}`,
    );
    reportRatio('sign-in time to interactive ÷ blank Ionic app', signInTimes, blankTimes, blankRatioBudget);
    reportRatio(
      'restored session to customer home ÷ sign-in screen',
      restoredTimes,
      signInTimes,
      restoredRatioBudget,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(work, { recursive: true, force: true });
    if (stack.own) {
      await stack.stop();
    } else if (customerUid) {
      await removeBenchCustomer(customerUid);
    }
  }
}

runBench(main);
