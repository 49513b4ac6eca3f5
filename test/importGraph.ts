import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

// Every platform's file: a port's import reaches each of its variants.
const variants = ['.web', '.native', '.ios', '.android', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.jsx', '.json'].map((ext) => platform + ext),
);

function sourceFiles(path: string): string[] {
  if (statSync(path).isDirectory())
    return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)));
  return /\.(tsx?|jsx?)$/.test(path) && !path.endsWith('.d.ts') ? [path] : [];
}

function resolved(from: string, specifier: string): string[] {
  const base = join(dirname(from), specifier);
  const found = [base, join(base, 'index')].flatMap((stem) =>
    variants.map((ext) => stem + ext).filter((path) => existsSync(path) && statSync(path).isFile()),
  );
  if (existsSync(base) && statSync(base).isFile()) found.push(base);
  return [...new Set(found)];
}

// Metro's require.context('<folder>', <deep>, /<pattern>/): the folder's matching files.
const contextCall =
  /require\.context\(\s*'([^']+)'\s*,\s*(?:true|false)\s*,\s*\/((?:[^/\\\n]|\\.)+)\/\s*\)/g;

/**
 * The files each source file of `paths` (files and folders under `root`) reaches by a relative
 * specifier: static imports and exports (type-only ones too), `import()` in code and in types,
 * `require` and `require.context`.
 */
export function importGraph(root: string, paths: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of paths.flatMap((path) => sourceFiles(join(root, path)))) {
    const text = readFileSync(file, 'utf8');
    const specifiers = ts
      .preProcessFile(text, true, true)
      .importedFiles.map((imported) => imported.fileName)
      .filter((name) => name.startsWith('.'));
    const reached = specifiers.flatMap((specifier) => resolved(file, specifier));
    for (const [, folder, pattern] of text.matchAll(contextCall)) {
      const directory = join(dirname(file), folder!);
      for (const name of readdirSync(directory))
        if (new RegExp(pattern!).test(name)) reached.push(join(directory, name));
    }
    graph.set(
      relative(root, file),
      [...new Set(reached)].map((path) => relative(root, path)),
    );
  }
  return graph;
}

/** Each circle of imports in the graph, as the files around it from its first file back to it. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components; a circle is shown through each component once.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || graph.get(file)?.includes(file)) components.push(component);
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return components.map((component) => circleThrough(graph, new Set(component)));
}

// The shortest way from a component's first file (by name) back to it, inside the component.
function circleThrough(graph: Map<string, string[]>, members: Set<string>): string[] {
  const [start] = [...members].sort();
  const cameFrom = new Map<string, string>();
  const queue = [start!];
  for (let at = 0; at < queue.length; at++) {
    const file = queue[at]!;
    for (const next of graph.get(file) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const circle = [file];
        while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0]!)!);
        return [...circle, start!];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start!, start!];
}
