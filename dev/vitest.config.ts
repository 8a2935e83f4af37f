import { defineConfig } from 'vitest/config';

// The local stack's unit tests; the emulator checks and the stop rounds have configs of their own.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    exclude: ['src/**/*.emulator.test.ts', 'src/**/*.stack.test.ts'],
  },
});
