// The chunks that start-up runs carry V8's compile hint: Chromium (136 and later, the Android WebView
// too) then compiles all their functions on the thread that streams each file in, instead of compiling
// each one on the page's main thread at its first call, which on a slow phone is a good part of the
// start. These are each HTML page's entry chunk with what it imports, and what a stored session's start
// loads (see preloadSessionChunks); every other chunk keeps lazy compilation.
import type { Plugin } from 'vite';
import {
  chunksOf,
  holdsSessionModules,
  sessionChunks,
  withStaticImports,
  type OutputBundle,
} from './preloadSessionChunks.ts';

// On a line of its own: the block-comment form made no difference in Chromium here.
const compileHint = '//# allFunctionsCalledOnLoad\n';

function startupFiles(bundle: OutputBundle): Set<string> {
  const files = new Set<string>();
  const hasSession = holdsSessionModules(bundle);
  for (const entry of chunksOf(bundle)) {
    if (!entry.isEntry || !entry.facadeModuleId?.endsWith('.html')) continue;
    for (const file of withStaticImports(bundle, entry.fileName, new Set())) files.add(file);
    if (!hasSession) continue;
    const { common, homes } = sessionChunks(bundle, files);
    for (const file of [...common, ...Object.values(homes).flat()]) files.add(file);
  }
  return files;
}

export function compileStartupEagerly(): Plugin {
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    generateBundle: {
      // After Vite has put its map of preloads at the top of the entry chunk: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        for (const file of startupFiles(bundle)) {
          const chunk = bundle[file];
          if (chunk.type === 'chunk') chunk.code = compileHint + chunk.code;
        }
      },
    },
  };
}
