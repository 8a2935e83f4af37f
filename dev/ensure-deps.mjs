// Installs the workspace's dependencies on a fresh clone, before any TypeScript tooling exists.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const needed = ['node_modules/.bin/tsx', 'node_modules/.bin/firebase', 'node_modules/.bin/vite'];
if (needed.some((file) => !existsSync(file))) {
  console.log('Installing dependencies (first run)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
