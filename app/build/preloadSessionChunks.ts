// With a stored session, start-up needs Auth, the profile's first read (one REST request) and
// the role's home, but asks for them only once the entry chunk has run, which takes a slow
// phone a good part of a second. This puts a small script in the page's head that reads the session
// hint and asks for exactly those chunks at once (fetched and compiled, not run), so they are ready
// when asked for. Without a hint it does nothing, so the sign-in screen's start is unchanged.
import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { sessionHintKey, type SessionHomeKind } from '../src/services/sessionHint.ts';

const src = resolve(import.meta.dirname, '../src');
/** The modules a stored session's start loads (see main.tsx, AuthService and AuthGate). */
const sessionModules = [
  'services/authClient.ts',
  'services/storedAccountCheck.ts',
  'services/userProfileFirstRead.ts',
];
const homeModules: Record<SessionHomeKind, string> = {
  customer: 'screens/shop/DashboardScreen.tsx',
  backOffice: 'screens/backoffice/AdminDashboardScreen.tsx',
};

export type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
export type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

export class SessionPreloadError extends Error {}

export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
}

/** The chunk `file` and every chunk it imports statically, less those the page has already. */
export function withStaticImports(bundle: OutputBundle, file: string, loaded: Set<string>): string[] {
  const files = new Set<string>();
  const visit = (name: string) => {
    if (files.has(name) || loaded.has(name)) return;
    files.add(name);
    for (const imported of (bundle[name] as OutputChunk).imports) visit(imported);
  };
  visit(file);
  return [...files];
}

/** Whether `bundle` is the app's: the page of a blank app built the same way holds none of these. */
export function holdsSessionModules(bundle: OutputBundle): boolean {
  const ids = sessionModules.map((module) => resolve(src, module));
  return chunksOf(bundle).some((chunk) => chunk.moduleIds.some((id) => ids.includes(id)));
}

/** The chunk that holds `module` and every chunk it imports statically, less those the page has already. */
function chunkFiles(bundle: OutputBundle, module: string, loaded: Set<string>): string[] {
  const id = resolve(src, module);
  const chunk = chunksOf(bundle).find((candidate) => candidate.moduleIds.includes(id));
  if (!chunk) throw new SessionPreloadError(`preloadSessionChunks: no chunk holds ${module}`);
  return withStaticImports(bundle, chunk.fileName, loaded);
}

/** What a stored session's start loads beyond the page's own chunks (`loaded`): `common`, then the home's. */
export function sessionChunks(
  bundle: OutputBundle,
  loaded: Set<string>,
): { common: string[]; homes: Record<SessionHomeKind, string[]> } {
  const common = [...new Set(sessionModules.flatMap((module) => chunkFiles(bundle, module, loaded)))];
  const homes = Object.fromEntries(
    Object.entries(homeModules).map(([kind, module]) => [
      kind,
      chunkFiles(bundle, module, loaded).filter((file) => !common.includes(file)),
    ]),
  ) as Record<SessionHomeKind, string[]>;
  return { common, homes };
}

export function preloadSessionChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-session-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry || !entry.facadeModuleId?.endsWith('/index.html')) return;
        const { common, homes } = sessionChunks(bundle, new Set([entry.fileName, ...entry.imports]));
        const script = `(() => {
  let home = null;
  try { home = localStorage.getItem(${JSON.stringify(sessionHintKey)}); } catch {}
  const homes = ${JSON.stringify(homes)};
  if (!Object.hasOwn(homes, home)) return;
  for (const file of ${JSON.stringify(common)}.concat(homes[home])) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = ${JSON.stringify(base)} + file;
    document.head.append(link);
  }
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
