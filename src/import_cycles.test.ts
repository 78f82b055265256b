import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The linter's cycle rule skips type-only imports; two files that name each other's types are
// still one unit to read and change, so this walk counts them. Dynamic `import()` is left out:
// it is how a screen's code loads apart, and it runs nothing at load time.
const root = resolve(import.meta.dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The files of the project a file imports or re-exports from, statically. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    const specifier =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : undefined;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return [];
    return [resolve(dirname(file), specifier.text)];
  });
}

/** Every cycle of the graph, each once, as the files along it from the one first reached. */
function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string) => {
    if (onPath.has(file)) {
      cycles.push(path.slice(path.indexOf(file)));
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    onPath.add(file);
    for (const next of graph.get(file) ?? []) visit(next);
    onPath.delete(file);
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return cycles;
}

describe('imports', () => {
  it('finds a cycle through type imports and re-exports, and none in a tree', () => {
    const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    expect(importCycles(graph({ a: ['b'], b: ['c', 'd'], c: [], d: ['c'] }))).toEqual([]);
    expect(importCycles(graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }))).toEqual([['a', 'b', 'c']]);
    expect(importCycles(graph({ a: ['a'] }))).toEqual([['a']]);
  });

  it('holds no cycle in the app, the emulators, the worker or the tools', () => {
    for (const folder of ['src', 'emulators', 'worker', 'scripts']) {
      const files = sourceFiles(join(root, folder));
      const graph = new Map(files.map((file) => [file, staticImports(file)]));
      const cycles = importCycles(graph).map((cycle) =>
        cycle.map((file) => relative(root, file)).join(' -> '),
      );
      expect(cycles, folder).toEqual([]);
    }
  });
});
