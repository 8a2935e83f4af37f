// Ionic React ships every wrapper and overlay hook in one module, and ionicons every icon in another.
// A module lands in exactly one chunk, so anything one lazy screen used (a modal, an alert, its icons)
// rode along in the entry chunk. At build time this gives each wrapper, hook and icon a module of its
// own and points the importers at those, so each goes to the chunk of the screens that use it. If
// either package is laid out otherwise, the build stops and says so, instead of quietly growing.
import { parseAst, type Plugin } from 'vite';

const ionicReact = '@ionic/react';
const iconsModule = 'ionicons/icons';
/**
 * The leading null byte is the Rollup convention for modules that exist in no file: other plugins
 * leave such ids alone, and `transform` below skips them too.
 */
const wrapperPrefix = '\0split-ionic-react:';
const iconPrefix = '\0split-ionicon:';
/**
 * Keeps the exports made for moved code apart from the package's public names, so a helper that is
 * already exported can be exported a second time without a clash.
 */
const helperPrefix = '__split_';

/** The functions Ionic React builds its wrappers with; a top-level const made by one is moved. */
const wrapperFactories = new Set([
  'createComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'createReactComponent',
]);
/** The overlay hooks are functions built on one of these. */
const hookHelpers = new Set(['useController', 'useOverlay']);
/** What must come out as modules of their own, or the split is not doing its job. */
const expectedWrappers = ['IonButton', 'IonModal', 'IonAlert', 'IonToast', 'IonChip', 'useIonAlert'];

/**
 * A syntax node seen generically. `start` and `end` are offsets into the exact text that was
 * parsed, so a node is only useful together with that text.
 */
interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/**
 * Thrown wherever the packages or their importers have a shape the split can't handle, which ends
 * the build.
 */
export class IonicLayoutError extends Error {
  constructor(detail: string) {
    super(
      `splitIonicModules: ${detail}. The Ionic packages are laid out differently from what this build ` +
        'step expects (app/build/splitIonicModules.ts); adapt it to the installed version.',
    );
  }
}

/**
 * Returns the top-level statements only, in source order; the passes below rely on both.
 */
function parse(code: string, id: string): AstNode[] {
  return (parseAst(code, { lang: 'js' }, id) as unknown as { body: AstNode[] }).body;
}

/**
 * Finds child nodes by shape, an object with a string `type`, so no list of node kinds has to be
 * kept. Null entries, such as a missing initialiser, are passed over.
 */
function children(node: AstNode): AstNode[] {
  const found: AstNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item && typeof item === 'object' && typeof (item as AstNode).type === 'string') {
        found.push(item as AstNode);
      }
    }
  }
  return found;
}

function walk(node: AstNode, visit: (node: AstNode) => void): void {
  visit(node);
  for (const child of children(node)) walk(child, visit);
}

/** Every identifier name in the subtree: more than the free names, which only costs an unused import. */
function namesIn(node: AstNode): Set<string> {
  const names = new Set<string>();
  walk(node, (inner) => {
    // Property names count too: `a.b` yields both `a` and `b`. Too many names can only keep a
    // definition in the index or add an export or import; a missing one would leave moved code
    // with an undefined name.
    if (inner.type === 'Identifier') names.add(inner.name as string);
  });
  return names;
}

/**
 * An import or export name may also be written as a string literal, which has `value` and no
 * `name`.
 */
function nameOf(node: unknown): string {
  const named = node as AstNode;
  return named.type === 'Identifier' ? (named.name as string) : String(named.value);
}

/**
 * How a top-level name of the index comes to exist. It decides how moved code gets at it: from the
 * original package, or through a helper export of the index.
 */
type Binding =
  | { kind: 'import'; source: string; imported: string | 'default' | '*' }
  | { kind: 'local'; statement: AstNode };

/**
 * The result of one analysis, shared by every later `load` and `transform`. All nodes in it hold
 * offsets into `code`, so the two must stay together and `code` must stay unedited.
 */
interface IonicReactIndex {
  /** Exported name → the statement that defines it, for the wrappers and hooks that move out. */
  moved: Map<string, AstNode>;
  bindings: Map<string, Binding>;
  code: string;
  /** Local names of the module that moved code uses, exported under `__split_<name>`. */
  helpers: Set<string>;
  exportList: AstNode;
}

/**
 * Gives the name a statement defines if it looks like a wrapper or an overlay hook, otherwise
 * null. This is only a candidate: `analyseIonicReact` may still keep it in the index.
 */
function movable(statement: AstNode): string | null {
  if (statement.type === 'VariableDeclaration') {
    const declarations = statement.declarations as AstNode[];
    // A statement is cut out whole, so one that declares two names would drag the second along.
    if (declarations.length !== 1) return null;
    const init = declarations[0].init as AstNode | null;
    const callee = init?.type === 'CallExpression' ? (init.callee as AstNode) : null;
    if (callee?.type !== 'Identifier' || !wrapperFactories.has(callee.name as string)) return null;
    return nameOf(declarations[0].id);
  }
  if (statement.type === 'FunctionDeclaration') {
    const name = nameOf(statement.id);
    const calls = namesIn(statement.body as AstNode);
    return name.startsWith('useIon') && [...hookHelpers].some((helper) => calls.has(helper)) ? name : null;
  }
  return null;
}

/**
 * Works in three steps: record each top-level binding and the candidates, drop candidates the rest
 * of the module still needs, then collect the helpers the survivors use. The order matters, since
 * what counts as a helper depends on the final set of moved names.
 */
function analyseIonicReact(code: string, id: string): IonicReactIndex {
  const body = parse(code, id);
  const bindings = new Map<string, Binding>();
  const declaredBy = new Map<AstNode, string>();
  let exportList: AstNode | undefined;
  const exported = new Map<string, string>();
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as AstNode).value as string;
      for (const specifier of statement.specifiers as AstNode[]) {
        const local = nameOf(specifier.local);
        const imported =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : specifier.type === 'ImportNamespaceSpecifier'
              ? '*'
              : nameOf(specifier.imported);
        bindings.set(local, { kind: 'import', source, imported });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      if (statement.declaration) throw new IonicLayoutError(`${id} exports a declaration inline`);
      exportList = statement;
      for (const specifier of statement.specifiers as AstNode[]) {
        exported.set(nameOf(specifier.exported), nameOf(specifier.local));
      }
    } else if (statement.type === 'VariableDeclaration') {
      for (const declaration of statement.declarations as AstNode[]) {
        // Walks the whole pattern, so destructured names are recorded as well as plain ones.
        walk(declaration.id as AstNode, (node) => {
          if (node.type === 'Identifier') bindings.set(node.name as string, { kind: 'local', statement });
        });
      }
      const name = movable(statement);
      if (name) declaredBy.set(statement, name);
    } else if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      bindings.set(nameOf(statement.id), { kind: 'local', statement });
      const name = movable(statement);
      if (name) declaredBy.set(statement, name);
    }
  }
  if (!exportList) throw new IonicLayoutError(`${id} has no single export list`);

  // Only exported definitions that nothing left behind refers to can move.
  const moved = new Map<string, AstNode>();
  for (const [statement, name] of declaredBy) {
    // The exported and local names must be the same, because importers are redirected by the
    // exported name while the new module declares and exports the local one.
    if (exported.get(name) === name) moved.set(name, statement);
  }
  // Repeats until nothing changes, as keeping one definition can hold back another. If leftover
  // code uses A and A uses B, the first pass drops A from `moved`; the second then counts A's
  // statement as leftover and drops B. Afterwards moved modules may import from the index, but the
  // index never needs them.
  for (let changed = true; changed;) {
    changed = false;
    const usedByRest = new Set<string>();
    for (const statement of body) {
      // Import statements name the imported bindings, never the module's own.
      if (statement.type === 'ImportDeclaration' || statement === exportList) continue;
      if ([...moved.values()].includes(statement)) continue;
      for (const name of namesIn(statement)) usedByRest.add(name);
    }
    for (const name of moved.keys()) {
      if (usedByRest.has(name)) {
        moved.delete(name);
        changed = true;
      }
    }
  }
  // Checked after the loop, so an expected name that was found but had to stay behind also counts
  // as missing.
  const missing = expectedWrappers.filter((name) => !moved.has(name));
  if (missing.length > 0) throw new IonicLayoutError(`${id} defines no movable ${missing.join(', ')}`);

  const helpers = new Set<string>();
  for (const [name, statement] of moved) {
    // An imported binding is read-only, so code that assigns to a module variable would fail once
    // it lives elsewhere. Only a bare name as the target matters: `state.x = 1` changes an object,
    // which works through an import. The test goes by name, so an inner variable that shares a
    // top-level name trips it too.
    walk(statement, (node) => {
      const target =
        node.type === 'AssignmentExpression'
          ? (node.left as AstNode)
          : node.type === 'UpdateExpression'
            ? (node.argument as AstNode)
            : null;
      if (target?.type === 'Identifier' && bindings.get(target.name as string)?.kind === 'local') {
        throw new IonicLayoutError(`${name} in ${id} writes to the module's own ${target.name as string}`);
      }
    });
    for (const used of namesIn(statement)) {
      // Imported names are left out, since `wrapperModule` imports those straight from their own
      // source.
      if (used !== name && !moved.has(used) && bindings.get(used)?.kind === 'local') helpers.add(used);
    }
  }
  return { moved, bindings, code, helpers, exportList };
}

/** The index without the moved definitions, exporting the helpers they need under private names. */
function remainingIndex(index: IonicReactIndex): string {
  // In source order, so that the loop can copy the gaps between cuts. With cuts at 10–20 and 50–60
  // in 80 characters, it keeps 0–10, 20–50 and 60–80.
  const cuts = [...index.moved.values(), index.exportList].sort((a, b) => a.start - b.start);
  let code = '';
  let at = 0;
  for (const cut of cuts) {
    code += index.code.slice(at, cut.start);
    at = cut.end;
  }
  code += index.code.slice(at);
  const kept = (index.exportList.specifiers as AstNode[])
    .map((specifier) => [nameOf(specifier.local), nameOf(specifier.exported)] as const)
    .filter(([, exported]) => !index.moved.has(exported))
    .map(([local, exported]) => (local === exported ? local : `${local} as ${exported}`));
  const helpers = [...index.helpers].map((helper) => `${helper} as ${helperPrefix}${helper}`);
  return `${code}\nexport { ${[...kept, ...helpers].join(', ')} };\n`;
}

/**
 * Builds a module from the definition's unchanged source text, preceded by an import for each
 * outside name it mentions, under the name that text already uses.
 */
function wrapperModule(index: IonicReactIndex, indexId: string, name: string): string {
  const statement = index.moved.get(name) as AstNode;
  const imports: string[] = [];
  for (const used of namesIn(statement)) {
    if (used === name) continue;
    // A name with no binding and not moved is a global, a property or an inner variable, and gets
    // no import.
    const binding = index.bindings.get(used);
    if (index.moved.has(used)) {
      imports.push(`import { ${used} } from ${JSON.stringify(wrapperPrefix + used)};`);
    } else if (binding?.kind === 'local') {
      imports.push(`import { ${helperPrefix}${used} as ${used} } from ${JSON.stringify(indexId)};`);
    } else if (binding?.kind === 'import') {
      const source = JSON.stringify(binding.source);
      if (binding.imported === 'default') imports.push(`import ${used} from ${source};`);
      else if (binding.imported === '*') imports.push(`import * as ${used} from ${source};`);
      else imports.push(`import { ${binding.imported} as ${used} } from ${source};`);
    }
  }
  return `${imports.join('\n')}\n${index.code.slice(statement.start, statement.end)}\nexport { ${name} };\n`;
}

/** Icon name → its value's source text. */
function analyseIcons(code: string, id: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const statement of parse(code, id)) {
    const declaration = statement.declaration as AstNode | undefined;
    const declarator = (declaration?.declarations as AstNode[] | undefined)?.[0];
    const value = declarator?.init as AstNode | undefined;
    // Each statement must be exactly `export const name = '…'`; anything else, even an import,
    // stops the build.
    if (
      statement.type !== 'ExportNamedDeclaration' ||
      declaration?.type !== 'VariableDeclaration' ||
      (declaration.declarations as AstNode[]).length !== 1 ||
      value?.type !== 'Literal' ||
      typeof value.value !== 'string'
    ) {
      throw new IonicLayoutError(`${id} holds more than one exported string per statement`);
    }
    // The slice includes the quotes and escapes, so `load` can paste it into generated code as it
    // stands.
    icons.set(nameOf(declarator?.id), code.slice(value.start, value.end));
  }
  if (icons.size < 100) throw new IonicLayoutError(`${id} exports only ${icons.size} icons`);
  return icons;
}

type Specifiers = { imported: string; local: string }[];

/** Rewrites the importers of the two packages; `target` names the module of one moved export, or null. */
function rewriteImports(
  code: string,
  id: string,
  target: (source: string, imported: string) => string | null,
): string | null {
  const body = parse(code, id);
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of body) {
    const source = (statement.source as AstNode | undefined)?.value as string | undefined;
    // Compared exactly, so an import of a path below the package, such as a stylesheet, is left
    // alone.
    if (source !== ionicReact && source !== iconsModule) continue;
    if (statement.type !== 'ImportDeclaration') {
      throw new IonicLayoutError(`${id} re-exports from ${source}; import what it needs instead`);
    }
    const stay: Specifiers = [];
    const split: string[] = [];
    for (const specifier of statement.specifiers as AstNode[]) {
      if (specifier.type !== 'ImportSpecifier') {
        throw new IonicLayoutError(`${id} imports all of ${source} at once; import names instead`);
      }
      const imported = nameOf(specifier.imported);
      const local = nameOf(specifier.local);
      const module = target(source, imported);
      // The local name is kept, so `import { IonModal as M }` becomes the same import from the new
      // module and the rest of the file needs no edit.
      if (module) split.push(`import { ${imported} as ${local} } from ${JSON.stringify(module)};`);
      else stay.push({ imported, local });
    }
    if (split.length === 0) continue;
    const kept = stay.length
      ? `import { ${stay.map((s) => `${s.imported} as ${s.local}`).join(', ')} } from ${JSON.stringify(source)};`
      : '';
    edits.push({ start: statement.start, end: statement.end, text: [kept, ...split].join(' ') });
  }
  if (edits.length === 0) return null;
  let rewritten = code;
  // Applied from last to first: a replacement changes the length of the text, which would shift
  // the offsets of any edit after it.
  for (const edit of edits.reverse()) {
    rewritten = rewritten.slice(0, edit.start) + edit.text + rewritten.slice(edit.end);
  }
  return rewritten;
}

/**
 * `buildStart` reads and analyses both packages once; the other hooks then work from that result.
 * `transform` points importers at prefixed ids, `resolveId` accepts those ids, and `load`
 * generates their code.
 */
export function splitIonicModules(): Plugin {
  let reactIndex: { id: string; index: IonicReactIndex } | undefined;
  let iconIndex: Map<string, string> | undefined;
  let reactIndexId: string | undefined;
  let iconsId: string | undefined;

  return {
    name: 'split-ionic-modules',
    apply: 'build',

    async buildStart() {
      // Serves as the importer, so both packages are resolved as they would be from the project's
      // root directory.
      const root = `${process.cwd()}/index.html`;
      reactIndexId = (await this.resolve(ionicReact, root))?.id;
      iconsId = (await this.resolve(iconsModule, root))?.id;
      if (!reactIndexId || !iconsId)
        throw new IonicLayoutError(`${ionicReact} or ${iconsModule} is not found`);
      const { readFile } = await import('node:fs/promises');
      reactIndex = {
        id: reactIndexId,
        index: analyseIonicReact(await readFile(reactIndexId, 'utf8'), reactIndexId),
      };
      iconIndex = analyseIcons(await readFile(iconsId, 'utf8'), iconsId);
    },

    resolveId(source) {
      // Returning the id itself claims it, so nobody looks for it on disk.
      return source.startsWith(wrapperPrefix) || source.startsWith(iconPrefix) ? source : null;
    },

    load(id) {
      if (!reactIndex || !iconIndex) return null;
      if (id.startsWith(wrapperPrefix)) {
        const code = wrapperModule(reactIndex.index, reactIndex.id, id.slice(wrapperPrefix.length));
        // Tells the bundler that it may drop the module when none of its exports are used.
        return { code, moduleSideEffects: false };
      }
      if (id.startsWith(iconPrefix)) {
        const name = id.slice(iconPrefix.length);
        return { code: `export const ${name} = ${iconIndex.get(name)};\n`, moduleSideEffects: false };
      }
      // Takes the place of the file on disk, so code that still imports the package gets the index
      // without the moved definitions.
      if (id === reactIndex.id) return { code: remainingIndex(reactIndex.index), moduleSideEffects: false };
      return null;
    },

    transform(code, id) {
      // The packages' own modules and the generated ones are not importers to rewrite.
      if (!reactIndex || !iconIndex || id === reactIndexId || id === iconsId || id.startsWith('\0'))
        return null;
      // A cheap text test that spares most modules a parse; `rewriteImports` makes the exact
      // decision.
      if (!code.includes(ionicReact) && !code.includes(iconsModule)) return null;
      const { moved } = reactIndex.index;
      const icons = iconIndex;
      const rewritten = rewriteImports(code, id, (source, imported) => {
        if (source === ionicReact) return moved.has(imported) ? wrapperPrefix + imported : null;
        // Without this, `load` would generate an icon whose value is `undefined`.
        if (!icons.has(imported))
          throw new IonicLayoutError(`${id} imports ${imported}, which ionicons lacks`);
        return iconPrefix + imported;
      });
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
