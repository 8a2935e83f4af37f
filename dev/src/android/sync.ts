// `npm run android:sync`: builds the web app and copies it, the config and the plugin list into the
// Android project. The Capacitor CLI needs Node 24, so it runs through npx with Node 24 from the npm
// registry, at the version of the Capacitor runtime the app uses, whatever Node runs this script.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../lib/stack';
import { runCommand } from '../lib/suites';

export const APP_DIR = join(ROOT, 'app');

/** The CLI is released together with @capacitor/android, under the same version. */
export function capacitorCliVersion(): string {
  const app = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return app.dependencies['@capacitor/android'];
}

export async function syncAndroid(): Promise<void> {
  if ((await runCommand('npm', ['run', 'build', '-w', 'app'], { cwd: ROOT })) !== 0) {
    throw new Error('The web app did not build.');
  }
  const cli = ['-y', '-p', 'node@24', '-p', `@capacitor/cli@${capacitorCliVersion()}`];
  if ((await runCommand('npx', [...cli, 'cap', 'sync', 'android'], { cwd: APP_DIR })) !== 0) {
    throw new Error('cap sync android failed.');
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  syncAndroid().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
