// `npm test`: type checks, lint, unit tests, then the emulator suites, the rules table and the
// browser tests against one local stack started for the run. One summary line per suite.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureTestTools } from './lib/chromium';
import { resetEmulators } from './lib/reset';
import { StackError, say } from './lib/log';
import { ROOT, startStack, type RunningStack } from './lib/stack';
import { playwrightCounts, runSuite, vitestCounts, type SuiteResult } from './lib/suites';
import { seedDemoData } from './seed/seed';

// TARVELO_TEST_OFFSET lets several checkouts run their tests side by side.
const TEST_OFFSET = Number.parseInt(process.env.TARVELO_TEST_OFFSET ?? '90', 10);
/**
 * Holds one JSON report for each Vitest step, plus the Playwright one; the path a runner writes to
 * is also handed to `runSuite` as `report`.
 */
const REPORTS = join(ROOT, '.data/test-reports');
const bin = (name: string) => join(ROOT, 'node_modules/.bin', name);

/**
 * Describes one Vitest step without running it. The default reporter serves the console, while the
 * JSON one writes the file that `vitestCounts` reads back. The name becomes the file name, so two
 * steps sharing one would overwrite each other's counts.
 */
function vitest(name: string, args: string[], cwd = ROOT, env?: NodeJS.ProcessEnv) {
  const report = join(REPORTS, `${name}.json`);
  return {
    command: bin('vitest'),
    args: [
      'run',
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...args,
    ],
    cwd,
    env,
    report,
    reader: vitestCounts,
  };
}

/**
 * These suites need no emulators, so `main` runs them before it starts the stack. They run one
 * after another, and no result is looked at here: a suite that comes back as not ok doesn't keep
 * the next from starting.
 */
async function staticSuites(): Promise<SuiteResult[]> {
  const typecheck = await runSuite(
    'typecheck',
    ['app', 'functions', 'dev', 'domain', 'firebase/tests'].map((project) => ({
      command: bin('tsc'),
      args: ['-p', project, '--noEmit'],
      cwd: ROOT,
    })),
  );
  // With zero warnings allowed, a single ESLint warning fails the suite.
  const lint = await runSuite('lint', [
    { command: bin('eslint'), args: ['.', '--max-warnings=0'], cwd: ROOT },
  ]);
  const unitSteps = [
    vitest('unit-domain', ['--config', 'domain/vitest.config.ts']),
    vitest('unit-app', [], join(ROOT, 'app')),
  ];
  // The functions step is added only when its config exists, as Vitest would fail on a config path
  // that isn't there.
  if (existsSync(join(ROOT, 'functions/vitest.config.ts'))) {
    unitSteps.push(vitest('unit-functions', ['--config', 'functions/vitest.config.ts']));
  }
  const unit = await runSuite('unit', unitSteps);
  const android = await runSuite('android', [
    { command: bin('tsx'), args: ['dev/src/android/check.ts'], cwd: ROOT },
  ]);
  return [typecheck, lint, unit, android];
}

/**
 * All three suites share one stack, so the order counts: integration and rules first, then a reset
 * and fresh demo data for the browser.
 */
async function emulatorSuites(stack: RunningStack, chromium: string): Promise<SuiteResult[]> {
  const env = { ...stack.env, CHROMIUM_PATH: chromium };
  const integrationSteps = [
    vitest('integration-app', ['--config', 'vitest.emulator.config.ts'], join(ROOT, 'app'), env),
  ];
  if (existsSync(join(ROOT, 'functions/vitest.emulator.config.ts'))) {
    integrationSteps.push(
      vitest('integration-functions', ['--config', 'functions/vitest.emulator.config.ts'], ROOT, env),
    );
  }
  const integration = await runSuite('integration', integrationSteps);
  const rules = await runSuite('rules', [
    vitest('rules', ['--config', 'firebase/tests/vitest.config.ts'], ROOT, env),
  ]);

  // The browser tests start from the demo data, whatever the suites above left behind.
  await resetEmulators(stack.ports);
  // Must come after the reset, or the data would be wiped again. `filesDir` lies under the
  // `dataDir` that `main` gives to `startStack`; change the two together.
  await seedDemoData({
    accountsFile: stack.accountsFile,
    filesDir: join(ROOT, '.data/test/files'),
    fileStoreUrl: stack.env.FILESTORE_EMULATOR_URL,
  });
  // Playwright takes its JSON path from the environment rather than an argument, so this value is
  // passed twice: once for the writer, once for the reader.
  const report = join(REPORTS, 'e2e.json');
  const e2e = await runSuite('e2e', [
    {
      command: bin('playwright'),
      args: ['test', '-c', 'app/playwright.config.ts'],
      cwd: ROOT,
      env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
      report,
      reader: playwrightCounts,
    },
  ]);
  return [integration, rules, e2e];
}

function printSummary(results: SuiteResult[]): boolean {
  console.log('\n━━━ summary ━━━');
  for (const result of results) {
    // A suite with no counted tests shows a bare word: the stack entry prints "ok", not "0 passed,
    // 0 failed". Three skipped tests alone still print counts, as 0 + 0 + 3 is above zero.
    const counts =
      result.passed + result.failed + result.skipped > 0
        ? `${result.passed} passed, ${result.failed} failed`
        : result.ok
          ? 'ok'
          : 'failed';
    const skipped = result.skipped > 0 ? `, ${result.skipped} skipped` : '';
    console.log(
      `${result.ok ? 'PASS' : 'FAIL'} ${result.name.padEnd(12)} ${counts}${skipped}${result.note ? ` (${result.note})` : ''} in ${result.seconds}s`,
    );
  }
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  // The verdict rests on the `ok` flags, not on the totals printed above.
  return results.every((result) => result.ok);
}

async function main(): Promise<number> {
  mkdirSync(REPORTS, { recursive: true });
  const chromium = ensureTestTools();
  const results = await staticSuites();
  say('starting the local stack for the emulator suites…');
  const started = Date.now();
  const stack = await startStack({
    offset: TEST_OFFSET,
    dataDir: join(ROOT, '.data/test'),
    fresh: true,
    app: true,
    seed: true,
    persist: false,
  });
  // Reached only once the stack is up; if `startStack` rejects, the handler at the bottom reports
  // it and no summary appears.
  results.push({
    name: 'stack',
    ok: true,
    passed: 0,
    failed: 0,
    skipped: 0,
    seconds: Math.round((Date.now() - started) / 1000),
  });
  // The stack is stopped even when a suite throws; the error then passes on and skips the summary.
  try {
    results.push(...(await emulatorSuites(stack, chromium)));
  } finally {
    say('stopping the local stack…');
    await stack.stop();
  }
  return printSummary(results) ? 0 : 1;
}

// Exits explicitly, so handles still open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error) => {
    // A `StackError` shows only its message; other errors are logged whole, with their stack
    // trace. The totals line follows in the usual form, so a broken run also ends with one.
    console.error(error instanceof StackError ? error.message : error);
    console.log('tests: 0 passed, 1 failed');
    process.exit(1);
  },
);
