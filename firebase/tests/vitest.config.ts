import { defineConfig } from 'vitest/config';

// The access-case table runs against the Firestore emulator named by FIRESTORE_EMULATOR_HOST.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
