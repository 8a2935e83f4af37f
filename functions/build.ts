// Bundles the functions, with what they use of domain/, into lib/index.js. A deploy uploads functions/
// alone and installs only the dependencies in package.json, so those are the only imports left.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({ options: { outdir: { type: 'string', default: join(__dirname, 'lib') } } });
const outdir = resolve(values.outdir);
const manifest = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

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
  write: false,
}).then(
  (result) => {
    // Only files that changed are written: a running Functions emulator reloads on every write.
    for (const file of result.outputFiles) {
      if (existsSync(file.path) && readFileSync(file.path).equals(Buffer.from(file.contents))) continue;
      mkdirSync(dirname(file.path), { recursive: true });
      writeFileSync(file.path, file.contents);
    }
  },
  () => {
    process.exitCode = 1;
  },
);
