// The built client at "/" and the demo files (pictures, documents) at "/demo/".
// The client's pages go with their Content-Security-Policy. Files whose names
// carry their content's hash are cached for good; pages are asked again on
// every use; other files are kept for a while, then checked against their
// validator (ETag, Last-Modified).
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientPolicy } from './csp.js';
import { corsHeaders, type OriginCheck, OriginKind } from './origins.js';

const DEMO_DIR = fileURLToPath(new URL('../demo', import.meta.url));

const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  page: 'no-cache',
  /** An hour fresh, then shown at once while it is checked in the background for a day. */
  other: 'public, max-age=3600, stale-while-revalidate=86400',
};

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>公司服务器</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>公司服务器正在运行</h1>
<p>还没有构建客户端。请先运行 <code>npm run build</code>，然后重新启动服务器。</p>
</body></html>
`;

/** Lets a page of an allowed origin read a file (the native shell downloads the demo documents). */
function allowReading(res: FastifyReply, origins: OriginCheck): void {
  const { origin, host } = res.request.headers;
  if (origin && origins(origin, host) === OriginKind.Allowed) res.headers(corsHeaders(origin));
  else res.header('vary', 'Origin');
}

export async function staticPlugin(app: FastifyInstance, clientDir: string, origins: OriginCheck): Promise<void> {
  if (existsSync(join(clientDir, 'index.html'))) {
    const assets = join(clientDir, 'assets') + sep;
    const policy = clientPolicy(clientDir);
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      cacheControl: false,
      // The build writes a gzip copy of its text files; browsers that accept gzip get that.
      preCompressed: true,
      setHeaders: (res, servedPath) => {
        const path = servedPath.replace(/\.(gz|br)$/, '');
        // Hashed build output never changes under its name; the page that names it always may.
        if (path.startsWith(assets)) res.header('Cache-Control', CACHE.hashed);
        else if (path.endsWith('.html')) {
          res.header('Cache-Control', CACHE.page);
          res.header('Content-Security-Policy', policy);
        } else res.header('Cache-Control', CACHE.other);
      },
    });
  } else {
    app.get('/', (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', CACHE.page).send(NOT_BUILT));
  }
  await app.register(fastifyStatic, {
    root: DEMO_DIR,
    prefix: '/demo/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => {
      res.header('Cache-Control', CACHE.other);
      allowReading(res, origins);
    },
  });
}
