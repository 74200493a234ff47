import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';

/**
 * Import cycles between folders: the run-time imports of the code under the given roots (static,
 * `export ... from` and dynamic imports of a literal path; `import type` left out, as Biome's
 * noImportCycles does), folded to the folders right under each root (server/db/ holds
 * server/db/migrations/, src/screens/ every area), files of the root itself to the root. Tests are
 * left out: nothing imports them, so a test is never part of a cycle, while its folder would be.
 *
 *   npx tsx scripts/lib/folder_cycles.ts server src
 */

const codeFile = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const testFile = /\.test\.(ts|tsx)$/;
const resolvedEndings = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];

export interface FolderImport {
  from: string;
  to: string;
}

export interface FolderCycle {
  /** The folders in import order; the first imports the second, ..., the last the first. */
  folders: string[];
  /** For each step of the cycle, one file import that makes it. */
  imports: FolderImport[];
  /** Every folder that reaches the others and is reached by them, the cycle's among them. */
  group: string[];
}

function filesUnder(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(path));
    else if (codeFile.test(entry.name) && !entry.name.endsWith('.d.ts') && !testFile.test(entry.name)) files.push(path);
  }
  return files;
}

function literalText(source: string): string | null {
  const match = /^(['"`])([^'"`$]*)\1$/.exec(source.trim());
  return match ? match[2] : null;
}

/** The run-time import specifiers of one file. */
export function runTimeImports(file: string, text: string): string[] {
  const { module, errors } = parseSync(file, text);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const found: string[] = [];
  for (const statement of module.staticImports) {
    const bare = statement.entries.length === 0;
    const typed = text.slice(statement.start, statement.end).match(/^import\s+type\b/);
    if (!typed && (bare || statement.entries.some((entry) => !entry.isType))) found.push(statement.moduleRequest.value);
  }
  for (const statement of module.staticExports) {
    const request = statement.entries.find((entry) => entry.moduleRequest !== null && !entry.isType)?.moduleRequest;
    if (request) found.push(request.value);
  }
  for (const call of module.dynamicImports) {
    const specifier = literalText(text.slice(call.moduleRequest.start, call.moduleRequest.end));
    if (specifier !== null) found.push(specifier);
  }
  return found;
}

function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = resolvedEndings.map((ending) => base + ending);
  if (base.endsWith('.js')) candidates.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  const hit = candidates.find((path) => existsSync(path) && statSync(path).isFile());
  if (hit === undefined) throw new Error(`${from}: cannot find the file of '${specifier}'`);
  return codeFile.test(hit) ? hit : null;
}

/** Folder → folder → one file import making that step, over every code file under `roots`. */
export function folderGraph(roots: string[], top: string): Map<string, Map<string, FolderImport>> {
  const graph = new Map<string, Map<string, FolderImport>>();
  const named = (path: string) => relative(top, path).split(sep).join('/');
  const folderOf = (file: string): string | null => {
    for (const root of roots) {
      const inside = relative(resolve(top, root), dirname(file)).split(sep);
      if (inside[0] === '..') continue;
      return inside[0] === '' ? root : `${root}/${inside[0]}`;
    }
    return null;
  };
  for (const root of roots) {
    for (const file of filesUnder(resolve(top, root))) {
      const from = folderOf(file)!;
      const steps = graph.get(from) ?? new Map<string, FolderImport>();
      graph.set(from, steps);
      for (const specifier of runTimeImports(file, readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const target = resolveImport(file, specifier);
        const to = target === null ? null : folderOf(target);
        if (to !== null && to !== from && !steps.has(to)) steps.set(to, { from: named(file), to: named(target!) });
      }
    }
  }
  return graph;
}

/** One cycle per group of folders that reach each other (Tarjan's strongly connected components). */
export function folderCycles(graph: Map<string, Map<string, FolderImport>>): FolderCycle[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    onStack.add(folder);
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(folder, Math.min(low.get(folder)!, index.get(next)!));
      }
    }
    if (low.get(folder) === index.get(folder)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== folder);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const folder of [...graph.keys()].sort()) if (!index.has(folder)) visit(folder);
  return groups.map((group) => shortestCycle(graph, new Set(group)));
}

/** The shortest way round from the group's first folder (by name) back to it, inside the group. */
function shortestCycle(graph: Map<string, Map<string, FolderImport>>, group: Set<string>): FolderCycle {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  let last: string | undefined;
  while (last === undefined) {
    const folder = queue.shift()!;
    for (const next of [...(graph.get(folder)?.keys() ?? [])].sort()) {
      if (!group.has(next)) continue;
      if (next === start) {
        last = folder;
        break;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  const folders = [last];
  while (folders[0] !== start) folders.unshift(cameFrom.get(folders[0])!);
  const imports = folders.map((folder, i) => graph.get(folder)!.get(folders[(i + 1) % folders.length])!);
  return { folders, imports, group: [...group].sort() };
}

export function describeCycle(cycle: FolderCycle): string {
  const round = [...cycle.folders, cycle.folders[0]].map((folder) => `${folder}/`).join(' -> ');
  const steps = cycle.imports.map((step) => `  ${step.from} imports ${step.to}`);
  const group =
    cycle.group.length > cycle.folders.length
      ? [`  (one of the cycles among ${cycle.group.map((folder) => `${folder}/`).join(', ')})`]
      : [];
  return [`Folder cycle: ${round}`, ...steps, ...group].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const roots = process.argv.slice(2);
  const top = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  let cycles: FolderCycle[];
  try {
    cycles = folderCycles(folderGraph(roots, top));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  for (const cycle of cycles) console.error(describeCycle(cycle));
  if (cycles.length > 0) process.exit(1);
  console.log(`No import cycle between the folders of ${roots.map((root) => `${root}/`).join(', ')}.`);
}
