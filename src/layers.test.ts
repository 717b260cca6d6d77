// The client's layers: pages → data-access → request layer, pages → util/ →
// platform, and no arrow back, not even through other layers. Reads every
// import of the client's own code.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** Which top-level folders of src/ a folder's code may not reach, by any chain of imports that loads code. */
const LOWER_LAYERS: { from: string[]; not: string[] }[] = [
  { from: ['lib_base', 'lib_net2', 'lib_cache', 'platform'], not: ['ui', 'widget', 'http', 'navigator'] },
  { from: ['util'], not: ['http', 'ui'] },
  { from: ['http'], not: ['ui', 'widget', 'navigator'] },
  { from: ['model'], not: ['navigator', 'ui'] },
];

/** Which folders a folder's code may not import itself: it reaches them through util/ and the request layer. */
const DIRECT_ONLY: { from: string[]; not: string[] }[] = [{ from: ['ui', 'widget', 'core'], not: ['platform', 'lib_net2'] }];

const IMPORT = /\b(?:from|import)\s*\(?\s*'(\.[^']*)'/g;
/** An import or re-export of types alone: gone from the built code, so it loads nothing. */
const TYPES_ONLY = /^\s*(?:import|export)\s+type\b/;

/** The relative module names that a file's code imports, statically or on demand; with `loading`, only those that load code. */
function importsIn(code: string, { loading = false } = {}): string[] {
  const statements = loading ? code.split(/;\s*\n/).filter((s) => !TYPES_ONLY.test(s)) : [code];
  return statements.flatMap((s) => Array.from(s.matchAll(IMPORT), (m) => m[1]));
}

/** The client's own code: every source file but the tests and their helpers. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' || e.name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = sourceFiles(SRC);
const known = new Set(files);
const topFolder = (path: string) => relative(SRC, path).split(/[\\/]/)[0];
const fileOf = (path: string) => [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`, `${path}/index.tsx`].find((p) => known.has(p));
const code = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));

/** Every arrow between two files of src/, as "from/file.ts → to/module". */
const arrows = files.flatMap((file) =>
  importsIn(code.get(file) ?? '').map((spec) => ({
    from: topFolder(file),
    to: topFolder(resolve(dirname(file), spec)),
    text: `${relative(SRC, file)} → ${spec}`,
  })),
);

/** Each file's imports that load code, as files. */
const loads = new Map(
  files.map((file) => [file, importsIn(code.get(file) ?? '', { loading: true }).flatMap((spec) => fileOf(resolve(dirname(file), spec)) ?? [])]),
);

/** The shortest chain of loading imports from a file of `from` to a file of `not`, or null. */
function chainInto(from: string[], not: string[]): string | null {
  const came = new Map<string, string | null>();
  const queue = files.filter((f) => from.includes(topFolder(f)));
  for (const f of queue) came.set(f, null);
  for (const f of queue) {
    for (const next of loads.get(f) ?? []) {
      if (came.has(next)) continue;
      came.set(next, f);
      if (not.includes(topFolder(next))) {
        const chain: string[] = [];
        for (let at: string | null | undefined = next; at; at = came.get(at)) chain.unshift(relative(SRC, at));
        return chain.join(' → ');
      }
      queue.push(next);
    }
  }
  return null;
}

describe('the layers of the client', () => {
  it('are read from every kind of import', () => {
    const sample =
      "import { a } from '../widget/a';\nimport type { B } from './b';\nexport { c } from '../http/c';\nimport './d.css';\nconst e = () => import('../ui/e');\nimport { f } from 'react';\nexport type { G } from './g';\nimport {\n  type H,\n  h,\n} from './h';";
    expect(importsIn(sample)).toEqual(['../widget/a', './b', '../http/c', './d.css', '../ui/e', './g', './h']);
    expect(importsIn(sample, { loading: true })).toEqual(['../widget/a', '../http/c', './d.css', '../ui/e', './h']);
    expect(arrows.some((a) => a.from === 'ui' && a.to === 'http')).toBe(true);
  });

  it('are followed through other layers', () => {
    // Pages reach the phone through util/, never by an import of their own.
    expect(chainInto(['ui'], ['platform'])).toMatch(/^ui\/.* → util\/.* → platform\//);
  });

  for (const rule of LOWER_LAYERS) {
    it(`${rule.from.join(', ')} reach none of ${rule.not.join(', ')}, directly or through others`, () => {
      const back = arrows.filter((a) => rule.from.includes(a.from) && rule.not.includes(a.to)).map((a) => a.text);
      expect(back).toEqual([]);
      expect(chainInto(rule.from, rule.not)).toBeNull();
    });
  }

  for (const rule of DIRECT_ONLY) {
    it(`${rule.from.join(', ')} import none of ${rule.not.join(', ')}`, () => {
      const back = arrows.filter((a) => rule.from.includes(a.from) && rule.not.includes(a.to)).map((a) => a.text);
      expect(back).toEqual([]);
    });
  }
});
