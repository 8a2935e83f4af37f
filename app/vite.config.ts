import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileStartupEagerly } from './build/compileStartupEagerly.ts';
import { preloadSessionChunks } from './build/preloadSessionChunks.ts';
import { splitIonicModules } from './build/splitIonicModules.ts';

const serviceWorker = 'push-service-worker';

// Ionic does not declare itself free of side effects, so without this every component is kept.
const ionicSideEffectFree = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/;

export default defineConfig({
  plugins: [react(), splitIonicModules(), preloadSessionChunks(), compileStartupEagerly()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      // The push service worker is its own script at a fixed address beside the app.
      input: { index: 'index.html', [serviceWorker]: 'src/platform/pushServiceWorker.ts' },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === serviceWorker ? `${serviceWorker}.js` : 'assets/[name]-[hash].js',
      },
      treeshake: {
        moduleSideEffects: (id) => !ionicSideEffectFree.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    exclude: ['src/**/*.emulator.test.{ts,tsx}'],
  },
});
