// The client's layers: pages → data-access → request layer, pages → util/ →
// platform, and no arrow back. Reads every import of the client's own code.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** Which top-level folders of src/ a folder's code may not import. */
const RULES: { from: string[]; not: string[] }[] = [
  { from: ['lib_base', 'lib_net2', 'lib_cache', 'platform'], not: ['ui', 'widget', 'http', 'navigator'] },
  { from: ['util'], not: ['http', 'ui'] },
  { from: ['http'], not: ['ui', 'widget', 'navigator'] },
  { from: ['ui', 'widget', 'core'], not: ['platform', 'lib_net2'] },
  { from: ['model'], not: ['navigator', 'ui'] },
];

const IMPORT = /\b(?:from|import)\s*\(?\s*'(\.[^']*)'/g;

/** The relative module names that a file's code imports, statically or on demand. */
function importsIn(code: string): string[] {
  return Array.from(code.matchAll(IMPORT), (m) => m[1]);
}

/** The client's own code: every source file but the tests and their helpers. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' || e.name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

const topFolder = (path: string) => relative(SRC, path).split(/[\\/]/)[0];

/** Every arrow between two files of src/, as "from/file.ts → to/module". */
const arrows = sourceFiles(SRC).flatMap((file) =>
  importsIn(readFileSync(file, 'utf8')).map((spec) => ({
    from: topFolder(file),
    to: topFolder(resolve(dirname(file), spec)),
    text: `${relative(SRC, file)} → ${spec}`,
  })),
);

describe('the layers of the client', () => {
  it('are read from every kind of import', () => {
    const code =
      "import { a } from '../widget/a';\nimport type { B } from './b';\nexport { c } from '../http/c';\nimport './d.css';\nconst e = () => import('../ui/e');\nimport { f } from 'react';";
    expect(importsIn(code)).toEqual(['../widget/a', './b', '../http/c', './d.css', '../ui/e']);
    expect(arrows.some((a) => a.from === 'ui' && a.to === 'http')).toBe(true);
  });

  for (const rule of RULES) {
    it(`${rule.from.join(', ')} import none of ${rule.not.join(', ')}`, () => {
      const back = arrows.filter((a) => rule.from.includes(a.from) && rule.not.includes(a.to)).map((a) => a.text);
      expect(back).toEqual([]);
    });
  }
});
