import { defineConfig } from 'vitest/config';

// Suites that talk to a running local stack (Firestore, Auth and Functions emulators).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.emulator.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
