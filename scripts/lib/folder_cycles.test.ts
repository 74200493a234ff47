/*
 * Writes small source trees to a temporary folder, runs the real graph and cycle search over them,
 * and compares the printed descriptions. The files are only parsed, never run or type-checked, so
 * they need just enough code to hold an import. Each tree's folder is noted in a shared list,
 * which is emptied after every test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeCycle, folderCycles, folderGraph } from './folder_cycles';

const made: string[] = [];
afterEach(() => {
  // splice(0) hands over the noted folders and empties the list in one go, so a later test does
  // not remove them again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The cycles between the folders of a tree of files under root/. */
function cyclesOf(files: Record<string, string>): string[] {
  const top = mkdtempSync(join(tmpdir(), 'folder-cycles-'));
  made.push(top);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(top, path)), { recursive: true });
    writeFileSync(join(top, path), text);
  }
  // The root is given relative to the temporary folder, so names come out as root/a/a.ts whatever
  // that folder is called.
  return folderCycles(folderGraph(['root'], top)).map(describeCycle);
}

const base = { 'root/core/base.ts': 'export const base = 1;\n' };

describe('folder cycles', () => {
  it('names the cycle a folder makes through the root, with one import for each step', () => {
    expect(
      cyclesOf({
        'root/main.ts': "import { a } from './a/a';\nexport const main = a;\n",
        'root/base.ts': 'export const base = 1;\n',
        'root/a/a.ts': "import { base } from '../base';\nexport const a = base;\n",
      }),
    ).toEqual([
      [
        'Folder cycle: root/ -> root/a/ -> root/',
        '  root/main.ts imports root/a/a.ts',
        '  root/a/a.ts imports root/base.ts',
      ].join('\n'),
    ]);
  });

  it.each([
    ['a static import', 1, "import { b } from '../b/b';\nexport const a = b;\n"],
    ['a re-export', 1, "export { b } from '../b/b';\n"],
    ['an import for its effects', 1, "import '../b/b';\n"],
    ['a dynamic import of a literal path', 1, "export const a = () => import('../b/b');\n"],
    ['an import type', 0, "import type { B } from '../b/b';\nexport const a = 1 as unknown as B;\n"],
    ['an import of types only', 0, "import { type B } from '../b/b';\nexport const a = 1 as unknown as B;\n"],
    ['an export type', 0, "export type { B } from '../b/b';\n"],
    ['a dynamic import of a path it works out', 0, "const path = '../b/b';\nexport const a = () => import(path);\n"],
    ['an import in a comment or a text', 0, "// import { b } from '../b/b';\nexport const a = \"import('../b/b')\";\n"],
  ])('a/ importing b/, which imports a/, by %s makes %i cycle', (_, count, aImportsB) => {
    // b/ imports a/ at run time in every row, so the count depends only on whether the import in
    // a.ts is counted as a run-time one.
    const files = {
      ...base,
      'root/a/a.ts': aImportsB,
      'root/b/b.ts': "import { a } from '../a/a';\nexport type B = number;\nexport const b = a;\n",
    };
    expect(cyclesOf(files)).toHaveLength(count);
  });

  // The test file is skipped when files are gathered, so only the step from a/ to b/ remains.
  // Files in a/sub/ fold into root/a, and a step from a folder to itself is not recorded.
  it.each([
    ['a chain of folders', { 'root/a/a.ts': "import '../b/b';\n", 'root/b/b.ts': "import '../core/base';\n" }],
    [
      'a test importing the folder that imports its own',
      { 'root/a/a.ts': "import '../b/b';\n", 'root/b/b.ts': '', 'root/b/b.test.ts': "import '../a/a';\n" },
    ],
    [
      'a folder and its subfolders, which count as one',
      { 'root/a/a.ts': "import './sub/s';\n", 'root/a/sub/s.ts': "import '../t';\n", 'root/a/t.ts': '' },
    ],
  ])('passes %s', (_, files) => {
    expect(cyclesOf({ ...base, ...files })).toEqual([]);
  });

  it('finds a cycle through several folders and lists every folder caught in it', () => {
    const [found] = cyclesOf({
      ...base,
      'root/a/a.ts': "import '../b/b';\nimport '../c/c';\n",
      'root/b/b.ts': "import '../c/c';\n",
      'root/c/c.ts': "import '../a/a';\n",
    });
    // The search goes breadth first from root/a: b/ and c/ are both one step away, and c/ leads
    // straight back, so the two-folder cycle is found before the longer way through b/. As the
    // group has three folders and the cycle two, the extra line naming the group is added.
    expect(found.split('\n')[0]).toBe('Folder cycle: root/a/ -> root/c/ -> root/a/');
    expect(found).toContain('(one of the cycles among root/a/, root/b/, root/c/)');
  });

  it('fails on an import it cannot find, rather than leave it out', () => {
    expect(() => cyclesOf({ 'root/a/a.ts': "import '../b/missing';\n" })).toThrow(
      /root\/a\/a\.ts: cannot find the file of '\.\.\/b\/missing'/,
    );
  });
});
