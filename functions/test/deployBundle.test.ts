// What a deploy uploads is the built bundle and functions/package.json, nothing else of the repository,
// and the cloud installs only the dependencies declared there. The same upload, built here into a
// folder of its own, must load with just those dependencies, at the versions this repository tests.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const functionsDir = resolve(__dirname, '..');
const root = resolve(functionsDir, '..');
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const manifest = readJson(join(functionsDir, 'package.json')) as { dependencies: Record<string, string> };
const lockfile = readJson(join(root, 'package-lock.json')) as {
  packages: Record<string, { version: string }>;
};

let upload = '';

beforeAll(() => {
  upload = mkdtempSync(join(tmpdir(), 'tarvelo-functions-upload-'));
  execFileSync(join(root, 'node_modules/.bin/tsx'), ['build.ts', '--outdir', join(upload, 'lib')], {
    cwd: functionsDir,
  });
  cpSync(join(functionsDir, 'package.json'), join(upload, 'package.json'));
  // The installed copies of the declared dependencies, as a deploy's install would provide them.
  for (const name of Object.keys(manifest.dependencies)) {
    const installed = join(upload, 'node_modules', name);
    mkdirSync(dirname(installed), { recursive: true });
    symlinkSync(join(root, 'node_modules', name), installed, 'dir');
  }
}, 60_000);

afterAll(() => {
  if (upload) rmSync(upload, { recursive: true, force: true });
});

describe('the deployed functions', () => {
  it('declare exact dependency versions, the ones the lockfile installs', () => {
    for (const [name, version] of Object.entries(manifest.dependencies)) {
      expect(version, name).toMatch(/^\d+\.\d+\.\d+$/);
      expect(lockfile.packages[`node_modules/${name}`]?.version, name).toBe(version);
    }
  });

  it('load with only their declared dependencies and export every function', async () => {
    const listing = execFileSync(
      process.execPath,
      ['-e', 'console.log(JSON.stringify(Object.keys(require("./lib/index.js")).sort()))'],
      { cwd: upload, env: { PATH: process.env.PATH, METADATA_SERVER_DETECTION: 'none' } },
    );
    const exported = JSON.parse(listing.toString()) as string[];
    const written = Object.keys(await import('../src/index')).sort();
    expect(written.length).toBeGreaterThan(0);
    expect(exported).toEqual(written);
  });
});
