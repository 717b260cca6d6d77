// The first screens of a start (the entry, the guide page and the login page)
// load their route chunks lazily, one after the other; on a slow mobile network
// each step costs round trips. In the build, this plugin names the route chunks of
// those screens and everything they import in index.html, as module preloads (and
// their styles as preloads), so that they download together with the entry.
import { relative } from 'node:path';

/** The source files of the first screens; the bundle budget counts the same ones. */
export const FIRST_SCREENS = ['src/main.tsx', 'src/guide_page.tsx', 'src/ui/login_page.tsx'];

/** The files of the chunks and everything they import statically, with their styles. */
function closure(bundle, starts) {
  const js = new Set();
  const css = new Set();
  const visit = (chunk) => {
    if (!chunk || js.has(chunk.fileName)) return;
    js.add(chunk.fileName);
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
    for (const name of chunk.imports) visit(bundle[name]);
  };
  for (const c of starts) visit(c);
  return { js, css };
}

export function firstScreenPreload() {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const routeChunks = chunks.filter(
          (c) => c.isDynamicEntry && c.facadeModuleId && FIRST_SCREENS.includes(relative(root, c.facadeModuleId).split('\\').join('/')),
        );
        const first = closure(bundle, routeChunks);
        // The entry and what it imports statically are named in the page already.
        const page = closure(bundle, chunks.filter((c) => c.isEntry));
        const js = [...first.js].filter((f) => !page.js.has(f));
        const css = [...first.css].filter((f) => !page.css.has(f));
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' })),
        ];
      },
    },
  };
}
