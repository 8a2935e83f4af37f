// The whole local stack: Firestore (jar), Auth and Functions (firebase-tools), the file-store
// stand-in and the built app, with data kept between runs.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { initializeApp, getApps } from 'firebase-admin/app';
import { buildApp, buildFunctions } from './buildApp';
import {
  assertJava,
  exportFirestore,
  findFirestoreJar,
  pushFirestoreRules,
  startFirestore,
} from './firestoreEmulator';
import { configFileFor, registerFirestoreTriggers, startAuthAndFunctions } from './firebaseTools';
import { serveFileStore } from './fileStoreServer';
import { StackError, say } from './log';
import { HOST, PROJECT_ID, STORAGE_BUCKET, portsFor, type StackPorts } from './ports';
import { assertPortFree, stopChild, type Child } from './processes';
import { serveStatic } from './staticServer';
import { isStoreEmpty, seedDemoData } from '../seed/seed';

export const ROOT = resolve(import.meta.dirname, '../../..');

export interface StackOptions {
  offset: number;
  dataDir: string;
  fresh: boolean;
  app: boolean;
  seed: boolean;
  persist: boolean;
}

export interface RunningStack {
  ports: StackPorts;
  env: Record<string, string>;
  accountsFile: string;
  stop(): Promise<void>;
}

export function stackEnv(ports: StackPorts, accountsFile: string): Record<string, string> {
  return {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth}`,
    FUNCTIONS_EMULATOR_ORIGIN: `http://${HOST}:${ports.functions}`,
    FILESTORE_EMULATOR_URL: `http://${HOST}:${ports.fileStore}`,
    GCLOUD_PROJECT: PROJECT_ID,
    TARVELO_APP_URL: `http://${HOST}:${ports.app}`,
    TARVELO_DEMO_ACCOUNTS: accountsFile,
  };
}

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const ports = portsFor(options.offset);
  const dataDir = resolve(options.dataDir);
  if (options.fresh) rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const accountsFile = join(dataDir, 'demo-accounts.json');
  const filesDir = join(dataDir, 'files');
  const env = stackEnv(ports, accountsFile);

  assertJava();
  const jar = findFirestoreJar();
  if (!jar) {
    throw new StackError(
      "The Firestore emulator jar was not found: install Debian's google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR (firebase-tools' own download would need Java 21 and internet).",
    );
  }
  const wanted: [number, string][] = [
    [ports.firestore, 'Firestore emulator'],
    [ports.auth, 'Auth emulator'],
    [ports.functions, 'Functions emulator'],
    [ports.hub, 'emulator hub'],
    [ports.logging, 'emulator logging'],
    [ports.fileStore, 'file store'],
  ];
  if (options.app) wanted.push([ports.app, 'app server']);
  for (const [port, what] of wanted) await assertPortFree(port, HOST, what);

  const children: Child[] = [];
  const servers: Server[] = [];
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (options.persist && children.length > 0) {
      await exportFirestore(ports.firestore, dataDir).catch((error) =>
        say(`could not save Firestore data: ${error}`),
      );
    }
    for (const server of servers) server.close();
    // firebase-tools writes the Auth export on its way out; give it time.
    for (const child of [...children].reverse()) await stopChild(child, 20_000);
    rmSync(configFileFor(options.offset), { force: true });
  };

  try {
    Object.assign(process.env, env);
    say('building the functions…');
    await buildFunctions();
    const appBuild = options.app ? buildApp(ports, join(dataDir, 'app')) : Promise.resolve();

    say(`starting Firestore on ${HOST}:${ports.firestore}…`);
    const rulesFile = join(ROOT, 'firebase/firestore.rules');
    children.push(
      await startFirestore({
        jar,
        port: ports.firestore,
        functionsPort: ports.functions,
        rulesFile,
        dataDir,
      }),
    );
    await pushFirestoreRules(ports.firestore, rulesFile);

    say(`starting Auth on ${HOST}:${ports.auth} and Functions on ${HOST}:${ports.functions}…`);
    children.push(
      await startAuthAndFunctions({ ports, offset: options.offset, authDir: join(dataDir, 'auth'), env }),
    );
    await registerFirestoreTriggers(ports);

    servers.push(
      await serveFileStore({
        filesDir,
        host: HOST,
        port: ports.fileStore,
        bucket: STORAGE_BUCKET,
        emulators: { auth: env.FIREBASE_AUTH_EMULATOR_HOST, firestore: env.FIRESTORE_EMULATOR_HOST, projectId: PROJECT_ID },
      }),
    );

    if (getApps().length === 0) initializeApp({ projectId: PROJECT_ID });
    if (options.seed && (await isStoreEmpty())) {
      say('seeding the demo data…');
      await seedDemoData({ accountsFile, filesDir, fileStoreUrl: env.FILESTORE_EMULATOR_URL });
    } else if (options.seed && !existsSync(accountsFile)) {
      say(
        'the store already holds data, but the demo sign-in file is missing: start with --fresh for new demo accounts',
      );
    }

    if (options.app) {
      say('building the app…');
      await appBuild;
      servers.push(await serveStatic(join(dataDir, 'app'), HOST, ports.app));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { ports, env, accountsFile, stop };
}
