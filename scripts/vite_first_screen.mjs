// The first screens of a start (the entry, the guide page and the login page) ship
// with the entry (main.tsx imports them), so they arrive in one download. A signed-in
// start goes on to the home screen: in the build, this plugin gives index.html a small
// script that, when the stored session says so, names the home screen's chunks as
// module preloads (and their styles as preloads), so that they download together with
// the entry rather than after it has run.
import { relative } from 'node:path';

/** The source files of the first screens; the bundle budget counts the same ones. */
export const FIRST_SCREENS = ['src/main.tsx', 'src/guide_page.tsx', 'src/ui/login_page.tsx'];

/** What the home screen loads first: its route, the workbench tab and the request layer. */
export const HOME_SCREEN = [
  'src/navigator/bottom_navigator.tsx',
  'src/ui/workbench/workbench_page.tsx',
  'src/http/dao/dao_util.ts',
  'src/http/dao/request_dao.ts',
];

const sourcePath = (root, id) => relative(root, id).split('\\').join('/');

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

// Reads the preferences as the web store keeps them (localStorage "oa.pref.<key>",
// JSON values) and asks the router's question: consent, a session and a server.
// A wrong guess costs only the downloads; in the native shell the store is elsewhere
// and the files are local, so nothing happens.
const signedInStart = (files) => `(function () {
  try {
    var pref = function (k) { return JSON.parse(localStorage.getItem('oa.pref.' + k)); };
    if (pref('Key_Has_User_Read_Privacy') !== true || !pref('AccountInfo') || !pref('serviceIp') || !pref('servicePort')) return;
    ${JSON.stringify(files)}.forEach(function (f) {
      var link = document.createElement('link');
      link.rel = f[0];
      if (f[0] === 'preload') link.as = 'style';
      link.crossOrigin = '';
      link.href = f[1];
      document.head.appendChild(link);
    });
  } catch (e) {}
})();`;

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
    // The first screens are imported by the entry and lazily by their routes, on purpose.
    onLog(_level, log) {
      if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && FIRST_SCREENS.some((f) => log.message.includes(f))) return false;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const home = closure(
          bundle,
          chunks.filter((c) => c.moduleIds.some((id) => HOME_SCREEN.includes(sourcePath(root, id)))),
        );
        // The entry and what it imports statically are named in the page already. The
        // script goes before the page's stylesheet, which it would otherwise wait for.
        const page = closure(
          bundle,
          chunks.filter((c) => c.isEntry),
        );
        const files = [
          ...[...home.js].filter((f) => !page.js.has(f)).map((f) => ['modulepreload', `${base}${f}`]),
          ...[...home.css].filter((f) => !page.css.has(f)).map((f) => ['preload', `${base}${f}`]),
        ];
        if (!files.length) return html;
        return html.replace('</title>', `</title>\n    <script>${signedInStart(files)}</script>`);
      },
    },
  };
}
