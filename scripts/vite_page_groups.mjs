// The pages' code in a few chunks by area, rather than one chunk for each page and
// each piece that two pages share: once the home screen shows, the idle loading of
// every page is then a handful of files, not a hundred, each of which costs a
// request's latency on a slow link. The first screens stay in the entry as before.
//
// A module goes to the first group whose pages reach it through static imports:
// the request layer and the home screen (what a tap on "登录" needs), then each area. A module that several
// areas share, and none of the home screen's, goes to one shared chunk. What is
// loaded only by a dynamic import inside a page (the PDF and barcode libraries, the
// date-time sheet) keeps a chunk of its own and loads where it is used.
import { join } from 'node:path';
import { FIRST_SCREENS, HOME_SCREEN } from './vite_first_screen.mjs';

/**
 * The request layer with the login's request: a chunk of its own, which arrives
 * before the rest of the home screen, so that a tap on "登录" soon after the login
 * page shows waits for it alone.
 */
const REQUEST_LAYER = ['src/http/dao/dao_util.ts', 'src/http/dao/request_dao.ts', 'src/http/request/login_request.ts', 'protocol/index.ts'];
/** What the home screen needs besides its route's and tab's code and the request layer: its cards and the Toast. */
const HOME_ALSO = ['src/ui/workbench/work_bench_cards.ts', 'antd-mobile/es/components/toast'];

/** The areas, each by the folders (or files) of its pages; the first that holds a page takes it. */
export const PAGE_AREAS = [
  {
    name: 'scan',
    pages: ['src/ui/common/qr_code_scan_page', 'src/ui/workbench/function/job_application', 'src/ui/workbench/function/after_sales/'],
  },
  { name: 'documents', pages: ['src/ui/common/'] },
  { name: 'workbench', pages: ['src/ui/workbench/'] },
  { name: 'messages', pages: ['src/ui/message/'] },
  { name: 'tasks', pages: ['src/ui/task/'] },
  { name: 'contacts', pages: ['src/ui/contact/'] },
  { name: 'profile', pages: ['src/ui/profile/'] },
];

/** The group of a page's source file (as the route table names it). */
export function pageGroupOf(src) {
  if (REQUEST_LAYER.includes(src)) return 'request';
  if ([...HOME_SCREEN, ...HOME_ALSO].includes(src)) return 'home';
  return PAGE_AREAS.find((a) => a.pages.some((prefix) => src.startsWith(prefix)))?.name ?? null;
}

/** The built file (under the build's folder) that holds a page's source file, from the build's manifest. */
export function builtFileOf(manifest, src) {
  if (manifest[src]) return manifest[src].file;
  const group = pageGroupOf(src);
  const chunk = group && Object.values(manifest).find((c) => c.file.startsWith(`assets/${group}-`) && c.file.endsWith('.js'));
  if (!chunk) throw new Error(`no built file holds ${src}`);
  return chunk.file;
}

const SHARED = 'pages-shared';
const FIRST = 'first-screens';

/** The source path of a module id inside the project, with forward slashes; null for a virtual one. */
function sourcePath(root, id) {
  if (id.startsWith('\0')) return null;
  const clean = id.split('?')[0];
  return clean.startsWith(root)
    ? clean
        .slice(root.length + 1)
        .split('\\')
        .join('/')
    : null;
}

/** Every module that `starts` import statically, themselves included. */
function staticClosure(ctx, starts) {
  const seen = new Set();
  const stack = [...starts];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/** Each module's group, worked out once for a build from the module graph. */
function planGroups(ctx, root, moduleIds) {
  const byPath = new Map();
  for (const id of moduleIds) {
    const p = sourcePath(root, id);
    if (p) byPath.set(p.replace(/\.(tsx?|m?js)$/, ''), id);
  }
  const idsOf = (paths) =>
    paths.map((p) => byPath.get(p.replace(/\.(tsx?|m?js)$/, '')) ?? [...byPath].find(([k]) => k.includes(`node_modules/${p}`))?.[1]).filter(Boolean);
  const first = staticClosure(ctx, idsOf(FIRST_SCREENS));
  const request = staticClosure(ctx, idsOf(REQUEST_LAYER));
  const home = staticClosure(ctx, idsOf([...HOME_SCREEN, ...HOME_ALSO]));
  const groupOf = new Map();
  for (const id of first) groupOf.set(id, FIRST);
  for (const id of request) if (!first.has(id)) groupOf.set(id, 'request');
  for (const id of home) if (!groupOf.has(id)) groupOf.set(id, 'home');
  const reachedBy = new Map();
  for (const area of PAGE_AREAS) {
    const pages = [...byPath.entries()].filter(([p]) => !p.includes('.test') && pageGroupOf(p) === area.name).map(([, id]) => id);
    for (const id of staticClosure(ctx, pages)) {
      if (first.has(id) || groupOf.has(id)) continue;
      const areas = reachedBy.get(id) ?? new Set();
      areas.add(area.name);
      reachedBy.set(id, areas);
    }
  }
  for (const [id, areas] of reachedBy) groupOf.set(id, areas.size === 1 ? [...areas][0] : SHARED);
  return groupOf;
}

/** The build's code-splitting setting for the project at `root`. */
export function pageGroups(root = process.cwd()) {
  let plan = null;
  const groupOf = (id, ctx) => {
    plan ??= planGroups(ctx, root, allModuleIds(ctx, root, id));
    return plan.get(id) ?? null;
  };
  return {
    // A group takes the modules that its modules import along with them, unless a group
    // of higher priority has them: the first screens' modules stay together in one chunk
    // beside the entry, and each group is placed before those that import from it.
    groups: [FIRST, 'request', 'home', SHARED]
      .map((name, i, all) => ({
        debugName: name,
        priority: all.length + 1 - i,
        name: (id, ctx) => (groupOf(id, ctx) === name ? name : null),
      }))
      .concat({
        debugName: 'page areas',
        priority: 1,
        name: (id, ctx) => PAGE_AREAS.find((a) => a.name === groupOf(id, ctx))?.name ?? null,
      }),
  };
}

/** Every module id of the graph, found from `id` through imports and importers alike. */
function allModuleIds(ctx, root, id) {
  const seen = new Set();
  const stack = [id, join(root, 'src/main.tsx')];
  while (stack.length) {
    const m = stack.pop();
    if (seen.has(m)) continue;
    const info = ctx.getModuleInfo(m);
    if (!info) continue;
    seen.add(m);
    stack.push(...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters);
  }
  return seen;
}
