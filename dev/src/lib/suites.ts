// Runs one test suite as a child process and reads its counts from the runner's JSON report.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, rmSync } from 'node:fs';
import { basename } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

export interface SuiteResult {
  name: string;
  ok: boolean;
  passed: number;
  failed: number;
  skipped: number;
  seconds: number;
  note?: string;
  /** The failed tests by name, with the first line of their failure, for the summary. */
  failures?: string[];
}

/** Runs a command with its output on the terminal, or appended to `logFile` when given. */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; logFile?: string; signal?: AbortSignal },
): Promise<number> {
  return new Promise((resolve) => {
    // Opened for appending, so the steps of one suite follow each other in the same log.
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
    // The code is null when a signal ended the child; that counts as a failure.
    child.on('exit', (code) => done(code ?? 1));
    child.on('error', () => done(1));
  });
}

/**
 * Like `runCommand` on the terminal, but keeps the end of the output: a tool without a report of its
 * own (a type check, a linter) then says in the summary why it failed, where a log may be cut short.
 */
function runKeepingTail(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<{ code: number; tail: string }> {
  return new Promise((resolve) => {
    let kept = '';
    const keep = (chunk: Buffer, out: NodeJS.WriteStream) => {
      out.write(chunk);
      kept = (kept + chunk.toString('utf8')).slice(-4000);
    };
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => keep(chunk, process.stderr));
    // 'close' comes after the output has been read to its end.
    child.on('close', (code) => resolve({ code: code ?? 1, tail: kept }));
    child.on('error', (error) => resolve({ code: 1, tail: `${kept}\n${error.message}` }));
  });
}

const lastLines = (text: string, count: number) =>
  stripVTControlCharacters(text)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(-count)
    .join(' | ')
    .slice(-600);

type Counts = Pick<SuiteResult, 'passed' | 'failed' | 'skipped' | 'failures'>;

const firstLine = (message: string | undefined) =>
  stripVTControlCharacters(message ?? '').trim().split('\n')[0].slice(0, 300);

export function vitestCounts(reportFile: string): Counts | null {
  if (!existsSync(reportFile)) return null;
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    testResults?: {
      name: string;
      message?: string;
      assertionResults: { fullName: string; status: string; failureMessages?: string[] }[];
    }[];
  };
  const failures: string[] = [];
  for (const file of report.testResults ?? []) {
    const where = file.name.slice(file.name.lastIndexOf('/') + 1);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed)
      failures.push(`${where} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    // A file that fails before its tests run (an import or a hook) has no failed test of its own.
    if (failed.length === 0 && file.message) failures.push(`${where}: ${firstLine(file.message)}`);
  }
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
    failures,
  };
}

interface PlaywrightSuite {
  title: string;
  specs?: {
    title: string;
    tests?: { status: string; results?: { error?: { message?: string } }[] }[];
  }[];
  suites?: PlaywrightSuite[];
}

export function playwrightCounts(reportFile: string): Counts | null {
  if (!existsSync(reportFile)) return null;
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
    suites?: PlaywrightSuite[];
  };
  const failures: string[] = [];
  const visit = (suite: PlaywrightSuite, path: string[]) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.status === 'unexpected')
          failures.push(
            `${[...path, spec.title].join(' > ')}: ${firstLine(test.results?.at(-1)?.error?.message)}`,
          );
    for (const child of suite.suites ?? []) visit(child, [...path, child.title]);
  };
  for (const suite of report.suites ?? []) visit(suite, [suite.title]);
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
    failures,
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
  const total: Required<Counts> = { passed: 0, failed: 0, skipped: 0, failures: [] };
  let ok = true;
  if (logFile) rmSync(logFile, { force: true });
  else console.log(`\n━━━ ${name} ━━━`);
  for (const step of steps) {
    if (step.report) rmSync(step.report, { force: true });
    await step.before?.();
    let code: number;
    if (step.reader || logFile) {
      code = await runCommand(step.command, step.args, { ...step, ...beside });
    } else {
      const run = await runKeepingTail(step.command, step.args, step);
      code = run.code;
      if (code !== 0) total.failures.push(`${basename(step.command)} exited with ${code}: ${lastLines(run.tail, 6)}`);
    }
    const counts = step.report && step.reader ? step.reader(step.report) : null;
    if (counts) {
      total.passed += counts.passed;
      total.failed += counts.failed;
      total.skipped += counts.skipped;
      total.failures.push(...(counts.failures ?? []));
    }
    if (code !== 0) ok = false;
  }
  if (!ok && total.failed === 0) total.failed = 1;
  return { name, ok, ...total, seconds: Math.round((Date.now() - started) / 1000) };
}
