import { defineConfig } from 'vitest/config';

// Rounds that start and stop whole stacks of their own (`npm start` at TARVELO_STOP_TEST_OFFSET).
export default defineConfig({
  test: {
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.stack.test.ts'],
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
