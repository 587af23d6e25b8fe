// The import graph of the app's source folder (src/), read with the TypeScript parser:
// which folder imports which, and the import cycles between folders and between files.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** One import as written: the module named and whether it is still there when the app runs. */
export type ImportSpec = { specifier: string; runtime: boolean };

/** One import resolved to the source file(s) it reaches (a platform module has several). */
export type ImportEdge = { to: string[]; runtime: boolean };

export type FolderCycle = { folders: string[]; imports: number };

export type LayerReport = {
  files: number;
  /** importing folder → imported folder → number of imports, outside the assembling folders */
  folderImports: Map<string, Map<string, number>>;
  folderCycles: FolderCycle[];
  /** each cycle as its files (relative to src/) and the runtime imports between them */
  runtimeCycles: { files: string[]; imports: [string, string][] }[];
};

/** Start-up and navigation put every feature together, so they may import any folder. */
export const ASSEMBLING_FOLDERS = ['app', 'navigation'];

const SOURCE = /\.tsx?$/;
// Tests, their helpers and device stand-ins are not part of the app's layers.
const TEST_ONLY =
  /\.(test|itest)\.|(^|\/)(testing|__tests__)\/|testSupport|sandboxSupport|testHooks/;
const RESOLVED_SUFFIXES = [
  '.ts',
  '.tsx',
  '.native.ts',
  '.native.tsx',
  '.web.ts',
  '.web.tsx',
  '.ios.ts',
  '.ios.tsx',
  '.android.ts',
  '.android.tsx',
  '/index.ts',
  '/index.tsx',
];

/** Whether a file (path relative to src/, with "/") is a test or test helper. */
export function isTestOnly(path: string): boolean {
  return TEST_ONLY.test(path);
}

/** The app's source files under a folder, tests left out, as absolute paths. */
export function sourceFiles(srcDir: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path);
      return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
    });
  return walk(srcDir)
    .filter((file) => !isTestOnly(toSlashes(relative(srcDir, file))))
    .sort();
}

/**
 * Every import of a module's text. Type-only imports are erased by the compiler and
 * never run; `import()` and `require()` run, and a lazy import still closes a cycle.
 */
export function importsOf(fileName: string, text: string): ImportSpec[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: ImportSpec[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, runtime: !isTypeOnlyImport(node) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, runtime: !isTypeOnlyExport(node) });
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push({ specifier: node.moduleReference.expression.text, runtime: !node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      found.push({ specifier: node.arguments[0].text, runtime: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, runtime: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const named = node.exportClause;
  return (
    named !== undefined &&
    ts.isNamedExports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * The source files an import names: `@/…` is src/, `./` and `../` are relative; a
 * package, a picture or a JSON file reaches none.
 */
export function resolveImport(
  srcDir: string,
  from: string,
  specifier: string,
  known: ReadonlySet<string>,
): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    base = resolve(dirname(from), specifier);
  else return [];
  if (known.has(base)) return [base];
  return RESOLVED_SUFFIXES.map((suffix) => base + suffix).filter((path) => known.has(path));
}

/** Every source file with its imports of other source files. */
export function buildGraph(srcDir: string): Map<string, ImportEdge[]> {
  const files = sourceFiles(srcDir);
  const known = new Set(files);
  const graph = new Map<string, ImportEdge[]>();
  for (const file of files) {
    const edges = importsOf(file, readFileSync(file, 'utf8'))
      .map(({ specifier, runtime }) => ({
        to: resolveImport(srcDir, file, specifier, known),
        runtime,
      }))
      .filter((edge) => edge.to.length > 0);
    graph.set(file, edges);
  }
  return graph;
}

/** The strongly connected groups of a directed graph (Tarjan), each with more than one node. */
export function cyclesOf<T>(nodes: readonly T[], next: (node: T) => readonly T[]): T[][] {
  let counter = 0;
  const index = new Map<T, number>();
  const low = new Map<T, number>();
  const stack: T[] = [];
  const onStack = new Set<T>();
  const groups: T[][] = [];
  const visit = (node: T) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const other of next(node)) {
      if (!index.has(other)) {
        visit(other);
        low.set(node, Math.min(low.get(node)!, low.get(other)!));
      } else if (onStack.has(other)) {
        low.set(node, Math.min(low.get(node)!, index.get(other)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: T[] = [];
      let member: T;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return groups;
}

/** The folders and files of src/ with their imports and cycles. */
export function analyseLayers(srcDir: string): LayerReport {
  const root = resolve(srcDir);
  const graph = buildGraph(root);
  const files = [...graph.keys()];
  const folderOf = (file: string) => toSlashes(relative(root, file)).split('/')[0];
  const assembling = new Set(ASSEMBLING_FOLDERS);

  const folderImports = new Map<string, Map<string, number>>();
  for (const [file, edges] of graph) {
    const from = folderOf(file);
    if (assembling.has(from)) continue;
    for (const edge of edges) {
      // Every file an import reaches sits in one folder (platform variants side by side).
      const to = folderOf(edge.to[0]);
      if (to === from || assembling.has(to)) continue;
      const counts = folderImports.get(from) ?? new Map<string, number>();
      counts.set(to, (counts.get(to) ?? 0) + 1);
      folderImports.set(from, counts);
    }
  }
  const folders = [...new Set(files.map(folderOf))].filter((name) => !assembling.has(name)).sort();
  const folderCycles = cyclesOf(folders, (name) => [...(folderImports.get(name)?.keys() ?? [])])
    .map((group) => group.sort())
    .map((group) => ({
      folders: group,
      imports: group
        .flatMap((from) => group.map((to) => folderImports.get(from)?.get(to) ?? 0))
        .reduce((sum, count) => sum + count, 0),
    }))
    .sort((a, b) => b.folders.length - a.folders.length);

  const runtimeNext = (file: string) =>
    (graph.get(file) ?? []).filter((edge) => edge.runtime).flatMap((edge) => edge.to);
  const runtimeCycles = cyclesOf(files, runtimeNext).map((group) => {
    const members = new Set(group);
    const name = (file: string) => toSlashes(relative(root, file));
    const imports = group
      .flatMap((from) =>
        [...new Set(runtimeNext(from))]
          .filter((to) => members.has(to))
          .map((to): [string, string] => [name(from), name(to)]),
      )
      .sort(([a1, b1], [a2, b2]) => a1.localeCompare(a2) || b1.localeCompare(b2));
    return { files: group.map(name).sort(), imports };
  });

  return { files: files.length, folderImports, folderCycles, runtimeCycles };
}

/** What breaks the layers: a folder cycle of more than two folders, or any runtime file cycle. */
export function layerFaults(report: LayerReport): string[] {
  return [
    ...report.folderCycles
      .filter((cycle) => cycle.folders.length > 2)
      .map(
        (cycle) =>
          `folder cycle of ${cycle.folders.length} folders: ${cycle.folders.join(' ')} (${cycle.imports} imports inside)`,
      ),
    ...report.runtimeCycles.map(
      (cycle) => `runtime cycle of ${cycle.files.length} files: ${cycle.files.join(' ')}`,
    ),
  ];
}

function toSlashes(path: string): string {
  return sep === '/' ? path : path.split(sep).join('/');
}
