// Firestore from the emulator jar that Debian's google-cloud-cli-firestore-emulator installs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { HOST, PROJECT_ID } from './ports';
import { StackError } from './log';
import { startChild, waitFor, type Child } from './processes';

const STANDARD_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const EXPORT_NAME = 'firestore_export';
/**
 * The emulator answers a query by reading every stored document and sorting the collection's in memory,
 * a walk over a heap of a gigabyte or more at 100,000 orders; huge pages for that heap spare it most of
 * its address-translation misses (the order list's query about 10% faster there, the start no slower).
 * Where the kernel has none to give, the JVM goes on without.
 */
const JVM_OPTIONS = ['-XX:+UseTransparentHugePages'];

/**
 * Tries FIRESTORE_EMULATOR_JAR, then the standard path, then the package's file list. A configured
 * path that does not exist throws instead of falling through to another jar; null means that no
 * jar was found.
 */
export function findFirestoreJar(): string | null {
  const configured = process.env.FIRESTORE_EMULATOR_JAR?.trim();
  if (configured) {
    if (!existsSync(configured))
      throw new StackError(`FIRESTORE_EMULATOR_JAR points at ${configured}, which does not exist.`);
    return configured;
  }
  if (existsSync(STANDARD_JAR)) return STANDARD_JAR;
  try {
    // dpkg prints one installed path per line and fails when the package is not installed; that
    // failure, or having no dpkg at all, ends in null.
    const listed = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    return listed.split('\n').find((line) => line.endsWith('.jar') && existsSync(line)) ?? null;
  } catch {
    return null;
  }
}

export function assertJava(): void {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new StackError(
      'Java was not found: install Java 17 or newer (Debian: apt-get install -y openjdk-17-jre-headless).',
    );
  }
}

export const firestoreBase = (port: number) => `http://${HOST}:${port}/emulator/v1/projects/${PROJECT_ID}`;

/**
 * Shared by the import and the export, so that a save is looked for where it was written: for /s
 * this is /s/firestore_export/firestore_export.overall_export_metadata.
 */
const exportMetadata = (saveDir: string) =>
  join(saveDir, EXPORT_NAME, `${EXPORT_NAME}.overall_export_metadata`);

export async function startFirestore(options: {
  jar: string;
  port: number;
  functionsPort: number;
  rulesFile: string;
  dataDir: string;
  /** The save to load, if any. */
  saveDir: string | null;
}): Promise<Child> {
  const importFile = options.saveDir ? exportMetadata(options.saveDir) : null;
  const args = [
    ...JVM_OPTIONS,
    '-cp',
    options.jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${HOST}`,
    `--port=${options.port}`,
    `--project_id=${PROJECT_ID}`,
    '--single_project_mode=true',
    `--rules=${resolve(options.rulesFile)}`,
    `--functions_emulator=${HOST}:${options.functionsPort}`,
  ];
  if (importFile && existsSync(importFile)) args.push(`--import-data=${importFile}`);
  mkdirSync(options.dataDir, { recursive: true });
  // The jar writes firestore-debug.log into its working folder.
  const child = startChild('firestore', 'java', args, { cwd: options.dataDir });
  await waitFor(
    async () => (await fetch(`http://${HOST}:${options.port}/`)).ok,
    60_000,
    () => `The Firestore emulator did not start on port ${options.port}:\n${child.output().slice(-2000)}`,
    child.exited,
  );
  return child;
}

/** Rules do not hot-reload from the file; push them and refuse broken ones. */
export async function pushFirestoreRules(port: number, rulesFile: string): Promise<void> {
  const content = readFileSync(rulesFile, 'utf8');
  const reply = await fetch(`${firestoreBase(port)}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  // A reply that is not JSON counts as one without issues, which leaves the HTTP status to decide.
  const body = (await reply.json().catch(() => ({}))) as {
    issues?: { severity?: string; description?: string }[];
  };
  // An ERROR issue is refused even under a successful status, while lesser severities pass.
  const errors = (body.issues ?? []).filter((issue) => issue.severity === 'ERROR');
  if (!reply.ok || errors.length > 0) {
    throw new StackError(
      `firebase/firestore.rules has errors: ${errors.map((issue) => issue.description).join('; ') || reply.statusText}`,
    );
  }
}

/** The jar's own --export-on-exit writes nothing, so export over HTTP into the save's folder. */
export async function exportFirestore(port: number, saveDir: string): Promise<void> {
  // The emulator writes the files itself from its own working folder, hence the absolute
  // export_directory.
  const reply = await fetch(`${firestoreBase(port)}:export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${PROJECT_ID}/databases/(default)`,
      export_directory: resolve(saveDir),
      export_name: EXPORT_NAME,
    }),
    signal: AbortSignal.timeout(30_000),
  });
  if (!reply.ok) throw new StackError(`the Firestore export failed: ${reply.status} ${await reply.text()}`);
  // Without this file the next startFirestore would skip the import and come up empty, so a
  // successful status alone is not enough.
  if (!existsSync(exportMetadata(saveDir))) throw new StackError('the Firestore export wrote no metadata');
}
