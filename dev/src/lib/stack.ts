// The whole local stack: Firestore (jar), Auth and Functions (firebase-tools), the file-store
// stand-in and the built app, with data kept between runs.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { initializeApp, getApps } from 'firebase-admin/app';
import { startAutosave, type Autosave } from './autosave';
import { buildApp, buildFunctions } from './buildApp';
import {
  assertJava,
  exportFirestore,
  findFirestoreJar,
  pushFirestoreRules,
  startFirestore,
} from './firestoreEmulator';
import {
  configFileFor,
  exportAuth,
  registerFirestoreTriggers,
  startAuthAndFunctions,
} from './firebaseTools';
import { serveFileStore } from './fileStoreServer';
import { StackError, say } from './log';
import { HOST, PORT_NAMES, PROJECT_ID, STORAGE_BUCKET, portsFor, type StackPorts } from './ports';
import { assertPortFree, stopEveryChild } from './processes';
import { saveProblem } from './saveCheck';
import { currentSave, dropSaveFolder, newSaveFolder, restorePreviousSave, swapInSave } from './saves';
import { serveStatic } from './staticServer';
import { isStoreEmpty, seedDemoData } from '../seed/seed';

export const ROOT = resolve(import.meta.dirname, '../../..');

export interface StackOptions {
  offset: number;
  dataDir: string;
  fresh: boolean;
  app: boolean;
  seed: boolean;
  /** Save on every stop and on its own while running. */
  persist: boolean;
  /** Go back to the save before the current one first. */
  restorePrevious?: boolean;
}

export interface RunningStack {
  ports: StackPorts;
  env: Record<string, string>;
  accountsFile: string;
  /** Saves the data now, into a fresh folder that replaces the current save only once complete. */
  save(): Promise<void>;
  /** Saves (when persisting), then ends every process of the stack. Safe to call more than once. */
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

export class LocalStack implements RunningStack {
  readonly ports: StackPorts;
  readonly env: Record<string, string>;
  readonly accountsFile: string;
  private readonly dataDir: string;
  private readonly servers: Server[] = [];
  private ready = false;
  private stopping: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private autosave: Autosave | null = null;
  private lastSave: number | null = null;

  constructor(private readonly options: StackOptions) {
    this.ports = portsFor(options.offset);
    this.dataDir = resolve(options.dataDir);
    this.accountsFile = join(this.dataDir, 'demo-accounts.json');
    this.env = stackEnv(this.ports, this.accountsFile);
  }

  /** Starts everything; a stop requested meanwhile ends the start with a StackError. */
  async start(): Promise<void> {
    try {
      await this.bringUp();
      this.assertNotStopping();
    } catch (error) {
      await this.endProcesses();
      if (this.stopping) throw new StackError('The stack was stopped before it was ready.');
      throw error;
    }
    this.ready = true;
    if (this.options.persist) {
      const autosave = await startAutosave({
        authPort: this.ports.auth,
        save: () => this.save(),
        lastSave: this.lastSave,
      });
      // A stop that came meanwhile has saved already.
      if (this.stopping) await autosave.stop();
      else this.autosave = autosave;
    }
  }

  save(): Promise<void> {
    const run = this.saving.then(() => this.writeSave());
    this.saving = run.catch(() => undefined);
    return run;
  }

  stop(): Promise<void> {
    this.stopping ??= this.shutDown();
    return this.stopping;
  }

  private async shutDown(): Promise<void> {
    await this.autosave?.stop();
    if (this.ready && this.options.persist) {
      await this.save().catch((error: unknown) =>
        say(
          `could not save the data (${error instanceof Error ? error.message : String(error)}); the previous save is kept`,
        ),
      );
    }
    await this.endProcesses();
  }

  private async endProcesses(): Promise<void> {
    for (const server of this.servers) {
      server.closeAllConnections();
      server.close();
    }
    await stopEveryChild();
    rmSync(configFileFor(this.options.offset), { force: true });
  }

  private async writeSave(): Promise<void> {
    const folder = newSaveFolder(this.dataDir);
    try {
      await exportFirestore(this.ports.firestore, folder);
      const accounts = await exportAuth(this.ports, folder);
      swapInSave(this.dataDir, folder);
      this.lastSave = Date.now();
      say(`saved the data (${accounts} sign-in accounts)`);
    } catch (error) {
      dropSaveFolder(folder);
      throw error;
    }
  }

  private assertNotStopping(): void {
    if (this.stopping) throw new StackError('stopping');
  }

  private async bringUp(): Promise<void> {
    const { options, ports, dataDir, env } = this;
    if (options.fresh) rmSync(dataDir, { recursive: true, force: true });
    mkdirSync(dataDir, { recursive: true });
    if (options.restorePrevious) restorePreviousSave(dataDir);
    const saveDir = currentSave(dataDir);
    const filesDir = join(dataDir, 'files');

    assertJava();
    const jar = findFirestoreJar();
    if (!jar) {
      throw new StackError(
        "The Firestore emulator jar was not found: install Debian's google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR (firebase-tools' own download would need Java 21 and internet).",
      );
    }
    for (const [name, port] of Object.entries(ports) as [keyof StackPorts, number][]) {
      if (name !== 'app' || options.app) await assertPortFree(port, HOST, PORT_NAMES[name]);
    }

    Object.assign(process.env, env);
    // Nothing here runs on Google Cloud; without this the Admin SDK probes for a metadata server.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    const appBuild = options.app ? buildApp(ports, join(dataDir, 'app')) : Promise.resolve();
    // A failed build is reported where it is awaited; until then it must not count as unhandled.
    appBuild.catch(() => undefined);

    // Firestore and firebase-tools need nothing of each other until the triggers are registered.
    const rulesFile = join(ROOT, 'firebase/firestore.rules');
    const firestore = async () => {
      this.assertNotStopping();
      say(`starting Firestore on ${HOST}:${ports.firestore}…`);
      await startFirestore({ jar, port: ports.firestore, functionsPort: ports.functions, rulesFile, dataDir, saveDir });
      await pushFirestoreRules(ports.firestore, rulesFile);
    };
    const authAndFunctions = async () => {
      say('building the functions…');
      await buildFunctions();
      this.assertNotStopping();
      say(`starting Auth on ${HOST}:${ports.auth} and Functions on ${HOST}:${ports.functions}…`);
      await startAuthAndFunctions({ ports, offset: options.offset, saveDir, env });
    };
    // Both run to their end, so that nothing is started after a failure has been cleaned up.
    const started = await Promise.allSettled([firestore(), authAndFunctions()]);
    for (const result of started) if (result.status === 'rejected') throw result.reason;
    await registerFirestoreTriggers(ports);

    this.servers.push(
      await serveFileStore({
        filesDir,
        host: HOST,
        port: ports.fileStore,
        bucket: STORAGE_BUCKET,
        emulators: {
          auth: this.env.FIREBASE_AUTH_EMULATOR_HOST,
          firestore: this.env.FIRESTORE_EMULATOR_HOST,
          projectId: PROJECT_ID,
        },
      }),
    );

    if (getApps().length === 0) initializeApp({ projectId: PROJECT_ID });
    const empty = await isStoreEmpty();
    const problem = await saveProblem(dataDir, empty && options.seed);
    if (problem) throw new StackError(problem);
    if (options.seed && empty) {
      say('seeding the demo data…');
      await seedDemoData({ accountsFile: this.accountsFile, filesDir, fileStoreUrl: env.FILESTORE_EMULATOR_URL });
      // The demo passwords are in the accounts file from now on; their accounts must outlive a crash.
      if (options.persist) await this.save();
    } else if (options.seed && !existsSync(this.accountsFile)) {
      say(
        'the store already holds data, but the demo sign-in file is missing: start with --fresh for new demo accounts',
      );
    }

    if (options.app) {
      say('building the app…');
      await appBuild;
      this.assertNotStopping();
      this.servers.push(await serveStatic(join(dataDir, 'app'), HOST, ports.app));
    }
  }
}

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const stack = new LocalStack(options);
  await stack.start();
  return stack;
}
