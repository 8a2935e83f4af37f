// `npm test`: type checks, lint and formatting, unit tests, then the emulator suites, the rules table
// and the browser tests against one local stack started for the run. One summary line per suite.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildFunctions } from './lib/buildApp';
import { ensureTestTools } from './lib/chromium';
import { waitForQuietStore } from './lib/settle';
import { StackError, say } from './lib/log';
import { ROOT, startStack, type RunningStack } from './lib/stack';
import { playwrightCounts, runSuite, vitestCounts, type SuiteResult } from './lib/suites';

// TARVELO_TEST_OFFSET lets several checkouts run their tests side by side; the stop rounds start
// stacks of their own a few ports further on.
const TEST_OFFSET = Number.parseInt(process.env.TARVELO_TEST_OFFSET ?? '90', 10);
const STOP_TEST_OFFSET = process.env.TARVELO_STOP_TEST_OFFSET ?? String(TEST_OFFSET + 4);
const REPORTS = join(ROOT, '.data/test-reports');
const bin = (name: string) => join(ROOT, 'node_modules/.bin', name);

function vitest(name: string, args: string[], cwd = ROOT, env?: NodeJS.ProcessEnv, reporter = 'default') {
  const report = join(REPORTS, `${name}.json`);
  return {
    command: bin('vitest'),
    args: ['run', `--reporter=${reporter}`, '--reporter=json', `--outputFile.json=${report}`, ...args],
    cwd,
    env,
    report,
    reader: vitestCounts,
  };
}

async function staticSuites(): Promise<SuiteResult[]> {
  const typecheck = await runSuite(
    'typecheck',
    ['app', 'functions', 'dev', 'domain', 'firebase/tests'].map((project) => ({
      command: bin('tsc'),
      args: ['-p', project, '--noEmit'],
      cwd: ROOT,
    })),
  );
  const lint = await runSuite('lint', [
    { command: bin('eslint'), args: ['.', '--max-warnings=0'], cwd: ROOT },
    { command: bin('prettier'), args: ['--check', '.'], cwd: ROOT },
  ]);
  const unit = await runSuite('unit', [
    vitest('unit-domain', ['--config', 'domain/vitest.config.ts']),
    vitest('unit-app', [], join(ROOT, 'app')),
    vitest('unit-dev', ['--config', 'dev/vitest.config.ts']),
    vitest('unit-functions', ['--config', 'functions/vitest.config.ts']),
  ]);
  const android = await runSuite('android', [
    { command: bin('tsx'), args: ['dev/src/android/check.ts'], cwd: ROOT },
  ]);
  return [typecheck, lint, unit, android];
}

async function integrationSuites(stack: RunningStack, chromium: string): Promise<SuiteResult[]> {
  const env = { ...stack.env, CHROMIUM_PATH: chromium };
  // The functions' own suite waits for its triggers most, so it goes first; each later part starts
  // once the triggers have worked through the writes of the part before.
  const settled = { before: () => waitForQuietStore() };
  const integration = await runSuite('integration', [
    vitest('integration-functions', ['--config', 'functions/vitest.emulator.config.ts'], ROOT, env),
    { ...vitest('integration-dev', ['--config', 'dev/vitest.emulator.config.ts'], ROOT, env), ...settled },
    {
      ...vitest('integration-app', ['--config', 'vitest.emulator.config.ts'], join(ROOT, 'app'), env),
      ...settled,
    },
  ]);
  const rules = await runSuite('rules', [
    vitest('rules', ['--config', 'firebase/tests/vitest.config.ts'], ROOT, env),
  ]);
  return [integration, rules];
}

function browserSuite(stack: RunningStack, chromium: string): Promise<SuiteResult> {
  const report = join(REPORTS, 'e2e.json');
  return runSuite('e2e', [
    {
      command: bin('playwright'),
      args: ['test', '-c', 'app/playwright.config.ts'],
      cwd: ROOT,
      env: { ...stack.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
      report,
      reader: playwrightCounts,
    },
  ]);
}

/** A fresh stack with the demo data for the length of `run`. */
async function withStack<T>(run: (stack: RunningStack) => Promise<T>): Promise<T> {
  const stack = await startStack({
    offset: TEST_OFFSET,
    dataDir: join(ROOT, '.data/test'),
    fresh: true,
    app: true,
    seed: true,
    persist: false,
  });
  try {
    return await run(stack);
  } finally {
    say('stopping the local stack…');
    await stack.stop();
  }
}

function printSummary(results: SuiteResult[]): boolean {
  console.log('\n━━━ summary ━━━');
  for (const result of results) {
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
    for (const failure of result.failures ?? []) console.log(`     ✗ ${failure}`);
  }
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  return results.every((result) => result.ok);
}

// The stop rounds start and stop whole stacks of their own, so they run beside the other suites.
const STOPS_LOG = join(REPORTS, 'stops.log');
const endStops = new AbortController();

function stopSuite(): Promise<SuiteResult> {
  return runSuite(
    'stops',
    [
      // Verbose: each round is logged as it ends, so a slow one shows where it got to.
      vitest(
        'stops',
        ['--config', 'dev/vitest.stack.config.ts'],
        ROOT,
        { TARVELO_STOP_TEST_OFFSET: STOP_TEST_OFFSET },
        'verbose',
      ),
    ],
    { logFile: STOPS_LOG, signal: endStops.signal },
  );
}

async function main(): Promise<number> {
  mkdirSync(REPORTS, { recursive: true });
  const chromium = ensureTestTools();
  // Built once before anything runs beside it; the stacks' own builds then have nothing to do.
  await buildFunctions();
  const stops = stopSuite();
  const results = await staticSuites();
  say('starting the local stack for the emulator suites…');
  const started = Date.now();
  const integration = await withStack((stack) => {
    results.push({
      name: 'stack',
      ok: true,
      passed: 0,
      failed: 0,
      skipped: 0,
      seconds: Math.round((Date.now() - started) / 1000),
    });
    return integrationSuites(stack, chromium);
  });
  results.push(...integration);
  // The browser tests get a stack of their own: the Functions emulator may still be working through
  // the triggers of the suites above, and the store starts again from the demo data.
  say('starting a fresh local stack for the browser tests…');
  results.push(await withStack((stack) => browserSuite(stack, chromium)));
  results.push(await stops);
  console.log(`\n━━━ stops ━━━\n${existsSync(STOPS_LOG) ? readFileSync(STOPS_LOG, 'utf8') : ''}`);
  return printSummary(results) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    endStops.abort();
    console.error(error instanceof StackError ? error.message : error);
    console.log('tests: 0 passed, 1 failed');
    process.exit(1);
  },
);
