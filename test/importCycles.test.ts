// The app's modules form no cycle, type-only imports included: modules that import each other
// are one module in two files, and the folder layers only hold when the graph is a tree of them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..', 'src');
const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const test = /\.test\.tsx?$/.test(entry.name);
    return !test && EXTENSIONS.some((ext) => entry.name.endsWith(ext)) ? [full] : [];
  });
}

function resolveLocal(
  from: string,
  specifier: string,
  known: ReadonlySet<string>,
): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  return candidates.find((candidate) => known.has(candidate));
}

/** Every cycle found by a depth-first walk, each as the files along it. */
function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

describe('the import graph of the app', () => {
  it('finds a cycle of type-only imports when there is one', () => {
    const graph = new Map([
      ['types', ['check']],
      ['check', ['types']],
      ['verdict', ['check']],
    ]);
    expect(findCycles(graph)).toEqual([['types', 'check', 'types']]);
  });

  it('has no cycle', () => {
    const files = sourceFiles(ROOT);
    const known = new Set(files);
    const graph = new Map(
      files.map((file) => {
        const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
        const local = importedFiles
          .map(({ fileName }) => resolveLocal(file, fileName, known))
          .filter((target): target is string => target !== undefined);
        return [file, local] as const;
      }),
    );
    const cycles = findCycles(graph).map((cycle) =>
      cycle.map((file) => path.relative(ROOT, file)).join(' -> '),
    );
    expect(cycles).toEqual([]);
  });
});
