// Bundles the functions, with what they use of domain/, into lib/index.js. A deploy uploads functions/
// alone and installs only the dependencies in package.json, so those are the only imports left.
import { build } from 'esbuild';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({ options: { outdir: { type: 'string', default: join(__dirname, 'lib') } } });
const outdir = resolve(values.outdir);
const manifest = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

rmSync(outdir, { recursive: true, force: true });
build({
  entryPoints: [join(__dirname, 'src/index.ts')],
  outfile: join(outdir, 'index.js'),
  bundle: true,
  platform: 'node',
  format: 'cjs',
  // The emulator runs the bundle on this machine's Node 20; the deployed runtime is Node 22.
  target: 'node20',
  external: Object.keys(manifest.dependencies),
  sourcemap: true,
  logLevel: 'warning',
}).catch(() => {
  process.exitCode = 1;
});
