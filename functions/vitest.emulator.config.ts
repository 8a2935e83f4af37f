import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Suites that talk to a running local stack (Firestore, Auth and Functions emulators).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['test/**/*.emulator.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // The functions' own log lines are only worth reading when a test fails.
    silent: 'passed-only',
  },
});
