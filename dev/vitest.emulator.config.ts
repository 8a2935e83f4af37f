import { defineConfig } from 'vitest/config';

// The local stack's own checks that need running emulators (started by the test runner).
export default defineConfig({
  test: {
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.emulator.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
