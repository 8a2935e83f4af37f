import { defineConfig } from 'vitest/config';

// Integration tests that talk to the running emulators (started by the test runner).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.emulator.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
