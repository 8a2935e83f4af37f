import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Unit tests; the *.emulator.test.ts suites need the running emulators (vitest.emulator.config.ts).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['test/**/*.test.ts'],
    exclude: ['test/**/*.emulator.test.ts'],
    silent: 'passed-only',
  },
});
