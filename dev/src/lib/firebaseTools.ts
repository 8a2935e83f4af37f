// Auth and Functions from the firebase-tools emulators, pointed at the jar-run Firestore.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { HOST, PROJECT_ID, type StackPorts } from './ports';
import { StackError, say } from './log';
import { startChild, waitFor, type Child } from './processes';

const ROOT = resolve(import.meta.dirname, '../../..');

/** A firebase.json twin with this stack's ports; it must sit in the root for relative paths to resolve. */
export function configFileFor(offset: number): string {
  return join(ROOT, `firebase.${offset}.local.json`);
}

function writeConfig(ports: StackPorts, offset: number): string {
  const base = baseConfig();
  base.functions = localFunctionsConfig(base.functions);
  base.emulators = {
    auth: { host: HOST, port: ports.auth },
    functions: { host: HOST, port: ports.functions },
    // Without fixed ports these would take the defaults, or wander to the next free port.
    hub: { host: HOST, port: ports.hub },
    logging: { host: HOST, port: ports.logging },
    eventarc: { host: HOST, port: ports.eventarc },
    tasks: { host: HOST, port: ports.tasks },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  const file = configFileFor(offset);
  writeFileSync(file, JSON.stringify(base, null, 2));
  return file;
}

function baseConfig(): Record<string, unknown> {
  return JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
}

/**
 * The emulator runs the functions on this machine's Node, whatever the deployed runtime ("runtime" in
 * firebase.json) is. Naming this Node as the runtime keeps it from warning about the difference.
 */
function localFunctionsConfig(functions: unknown): unknown {
  const runtime = `nodejs${process.versions.node.split('.')[0]}`;
  const codebases = Array.isArray(functions) ? functions : [functions];
  return codebases.map((codebase: Record<string, unknown>) => ({ ...codebase, runtime }));
}

const AUTH_EXPORT = 'auth';
const EXPORT_METADATA = 'firebase-export-metadata.json';

// Two stacks of one checkout that load the functions at the same moment both write the parameter
// defaults into functions/.env.local, and the second then fails to load any function. So one at a time.
const FUNCTIONS_LOADING_LOCK = join(ROOT, '.data/functions-loading.lock');

async function whileLoadingFunctionsAlone<T>(load: () => Promise<T>): Promise<T> {
  mkdirSync(join(ROOT, '.data'), { recursive: true });
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      mkdirSync(FUNCTIONS_LOADING_LOCK);
      break;
    } catch {
      // A lock left by a stack that was killed while loading is old; the loading itself takes seconds.
      const age = Date.now() - (statSync(FUNCTIONS_LOADING_LOCK, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (age > 120_000 || Date.now() > deadline) rmSync(FUNCTIONS_LOADING_LOCK, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await load();
  } finally {
    rmSync(FUNCTIONS_LOADING_LOCK, { recursive: true, force: true });
  }
}

export function startAuthAndFunctions(options: {
  ports: StackPorts;
  offset: number;
  /** The save to load, if any. */
  saveDir: string | null;
  env: NodeJS.ProcessEnv;
}): Promise<Child> {
  return whileLoadingFunctionsAlone(() => startAlone(options));
}

async function startAlone(options: Parameters<typeof startAuthAndFunctions>[0]): Promise<Child> {
  const config = writeConfig(options.ports, options.offset);
  // The Functions emulator caches parameter defaults here; stale ones would outlive a change of default.
  rmSync(join(ROOT, 'functions/.env.local'), { force: true });
  const args = ['emulators:start', '--config', config, '--project', PROJECT_ID, '--only', 'auth,functions'];
  // No --export-on-exit: the stack saves through the hub itself, before anything is stopped.
  const authDir = options.saveDir ? join(options.saveDir, AUTH_EXPORT) : null;
  if (authDir && existsSync(join(authDir, EXPORT_METADATA))) args.push('--import', authDir);
  const firebase = join(ROOT, 'node_modules/.bin/firebase');
  const child = startChild('firebase', firebase, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      ...options.env,
      CI: '1',
      METADATA_SERVER_DETECTION: 'none',
      FIREBASE_CLI_EXPERIMENTS: '',
      GCLOUD_PROJECT: PROJECT_ID,
      // Loading the functions to learn what they are gets 10 s by default, too little on a busy machine.
      FUNCTIONS_DISCOVERY_TIMEOUT: '60',
      // At most 8 functions at a time (50 by default): a burst of order writes wakes several triggers
      // each, and fifty at once only fight over the same documents and the machine.
      FUNCTIONS_EMULATOR_PARALLEL: '8',
    },
  });
  await waitFor(
    async () => child.output().includes('All emulators ready'),
    120_000,
    () =>
      `The Auth and Functions emulators did not start${authDir ? ` (with the save in ${options.saveDir})` : ''}:\n${child.output().slice(-3000)}`,
    child.exited,
  );
  // "Ready" is said even when the functions failed to load; a stack without them would seem to work.
  await waitFor(
    async () => (await functionTriggers(options.ports)).length > 0,
    60_000,
    () => `The Functions emulator loaded no functions:\n${child.output().slice(-3000)}`,
    child.exited,
  );
  return child;
}

/**
 * Exports the Auth emulator through the hub's own export (the one `firebase emulators:export` uses)
 * into `<saveDir>/auth`, in the layout that `--import` reads. The hub writes whatever the emulator
 * answered, so the accounts file is checked here.
 */
export async function exportAuth(ports: StackPorts, saveDir: string): Promise<number> {
  const authDir = join(saveDir, AUTH_EXPORT);
  const reply = await fetch(`http://${HOST}:${ports.hub}/_admin/export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: authDir, initiatedBy: 'tarvelo-stack', targets: ['auth'] }),
    signal: AbortSignal.timeout(30_000),
  });
  if (!reply.ok) throw new StackError(`the Auth export failed: ${reply.status} ${await reply.text()}`);
  const accounts = JSON.parse(readFileSync(join(authDir, 'auth_export/accounts.json'), 'utf8')) as {
    users?: unknown[];
    error?: { message?: string };
  };
  if (accounts.error || !existsSync(join(authDir, EXPORT_METADATA))) {
    throw new StackError(`the Auth export is incomplete: ${accounts.error?.message ?? 'no metadata'}`);
  }
  return accounts.users?.length ?? 0;
}

interface BackendTrigger {
  name?: string;
  entryPoint?: string;
  region?: string;
  eventTrigger?: {
    eventType?: string;
    eventFilters?: Record<string, string>;
    eventFilterPathPatterns?: Record<string, string>;
  };
}

/** The Functions emulator ignores Firestore triggers when it did not start Firestore, so register them with the jar. */
async function functionTriggers(ports: StackPorts): Promise<BackendTrigger[]> {
  const reply = await fetch(`http://${HOST}:${ports.functions}/backends`);
  if (!reply.ok) throw new StackError(`Could not list the functions: ${reply.status}`);
  const body = (await reply.json()) as { backends?: { functionTriggers?: BackendTrigger[] }[] };
  return (body.backends ?? []).flatMap((backend) => backend.functionTriggers ?? []);
}

export async function registerFirestoreTriggers(ports: StackPorts): Promise<number> {
  const triggers = await functionTriggers(ports);
  let registered = 0;
  for (const trigger of triggers) {
    const eventType = trigger.eventTrigger?.eventType ?? '';
    if (!eventType.startsWith('google.cloud.firestore.document.')) continue;
    const filters = {
      ...trigger.eventTrigger?.eventFilters,
      ...trigger.eventTrigger?.eventFilterPathPatterns,
    };
    const document = filters.document;
    if (!document) continue;
    const id = `${trigger.region}-${trigger.entryPoint ?? trigger.name}-0`;
    const registration = await fetch(
      `http://${HOST}:${ports.firestore}/emulator/v1/projects/${PROJECT_ID}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(id)}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          eventType,
          database: filters.database ?? '(default)',
          namespace: filters.namespace ?? '(default)',
          document: { value: document, matchType: 'PATH_PATTERN' },
        }),
      },
    );
    if (!registration.ok)
      throw new StackError(`Could not register the trigger ${id}: ${await registration.text()}`);
    registered++;
  }
  if (registered > 0) say(`registered ${registered} Firestore trigger(s) with the Firestore emulator`);
  return registered;
}
