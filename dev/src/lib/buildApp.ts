/*
 * Runs the app's Vite build and the functions workspace's npm build as child processes for the
 * local stack. The app build gets the stack's ports and project settings through environment
 * variables, which Vite writes into the bundle, so a bundle fits only the ports it was built for.
 * Both builds wait for their process to end and turn a failure into a StackError that carries the
 * tool's own output.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import {
  FUNCTIONS_REGION,
  HOST,
  PROJECT_ID,
  STORAGE_BUCKET,
  type StackPorts,
} from './ports';
import { StackError } from './log';

const ROOT = resolve(import.meta.dirname, '../../..');
const run = promisify(execFile);

/** The app's deployment settings for the local stack: every service is an emulator. */
export function localAppEnv(ports: StackPorts): Record<string, string> {
  return {
    VITE_FIREBASE_API_KEY: 'local-emulator',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:local',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: STORAGE_BUCKET,
    VITE_FUNCTIONS_REGION: FUNCTIONS_REGION,
    VITE_SALES_WHATSAPP_NUMBER: process.env.VITE_SALES_WHATSAPP_NUMBER ?? '919000000010',
    VITE_USE_EMULATORS: 'true',
    VITE_EMULATOR_HOST: HOST,
    VITE_AUTH_EMULATOR_PORT: String(ports.auth),
    VITE_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    VITE_FUNCTIONS_EMULATOR_PORT: String(ports.functions),
    VITE_FILESTORE_EMULATOR_PORT: String(ports.fileStore),
  };
}

export async function buildApp(ports: StackPorts, outDir: string): Promise<void> {
  try {
    // A relative outDir is resolved against this process's working folder, not app/. The stack's
    // settings are spread last, so they win over the same names in the shell.
    await run(
      resolve(ROOT, 'node_modules/.bin/vite'),
      ['build', '--outDir', resolve(outDir), '--emptyOutDir'],
      {
        cwd: resolve(ROOT, 'app'),
        env: { ...process.env, ...localAppEnv(ports) },
        maxBuffer: 32 * 1024 * 1024,
      },
    );
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string };
    // Uses || rather than ?? so that an empty stderr falls through to stdout, and a process that
    // never started falls back to the error's own text.
    throw new StackError(`The app did not build:\n${output.stderr || output.stdout || String(error)}`);
  }
}

/**
 * Incremental, so that a build with nothing to do writes nothing: the Functions emulator of a running
 * stack reloads its triggers whenever a file under functions/ changes.
 */
export async function buildFunctions(): Promise<void> {
  try {
    await run('npm', ['run', 'build', '-w', 'functions'], {
      cwd: ROOT,
      maxBuffer: 32 * 1024 * 1024,
    });
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string };
    throw new StackError(
      `The functions did not build:\n${output.stdout || ''}${output.stderr || String(error)}`,
    );
  }
}
