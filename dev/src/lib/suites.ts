// Runs one test suite as a child process and reads its counts from the runner's JSON report.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, rmSync } from 'node:fs';

export interface SuiteResult {
  name: string;
  ok: boolean;
  passed: number;
  failed: number;
  skipped: number;
  seconds: number;
  note?: string;
}

/** Runs a command with its output on the terminal, or appended to `logFile` when given. */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; logFile?: string; signal?: AbortSignal },
): Promise<number> {
  return new Promise((resolve) => {
    const log = options.logFile ? openSync(options.logFile, 'a') : null;
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: log === null ? 'inherit' : ['ignore', log, log],
      signal: options.signal,
    });
    const done = (code: number) => {
      if (log !== null) closeSync(log);
      resolve(code);
    };
    child.on('exit', (code) => done(code ?? 1));
    child.on('error', () => done(1));
  });
}

type Counts = Pick<SuiteResult, 'passed' | 'failed' | 'skipped'>;

export function vitestCounts(reportFile: string): Counts | null {
  if (!existsSync(reportFile)) return null;
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

export function playwrightCounts(reportFile: string): Counts | null {
  if (!existsSync(reportFile)) return null;
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
  };
}

/**
 * Runs the steps one after another. With a `logFile` the suite can run beside others: its output
 * goes there; `signal` ends it early.
 */
export async function runSuite(
  name: string,
  steps: {
    command: string;
    args: string[];
    cwd: string;
    env?: NodeJS.ProcessEnv;
    report?: string;
    reader?: (file: string) => Counts | null;
    /** Runs before the command, e.g. to let the emulators settle. */
    before?: () => Promise<void>;
  }[],
  beside: { logFile?: string; signal?: AbortSignal } = {},
): Promise<SuiteResult> {
  const { logFile } = beside;
  const started = Date.now();
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  let ok = true;
  if (logFile) rmSync(logFile, { force: true });
  else console.log(`\n━━━ ${name} ━━━`);
  for (const step of steps) {
    if (step.report) rmSync(step.report, { force: true });
    await step.before?.();
    const code = await runCommand(step.command, step.args, { ...step, ...beside });
    const counts = step.report && step.reader ? step.reader(step.report) : null;
    if (counts) {
      total.passed += counts.passed;
      total.failed += counts.failed;
      total.skipped += counts.skipped;
    }
    if (code !== 0) ok = false;
  }
  if (!ok && total.failed === 0) total.failed = 1;
  return { name, ok, ...total, seconds: Math.round((Date.now() - started) / 1000) };
}
