// The built client at "/" and the demo files (pictures, documents) at "/demo/".
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const DEMO_DIR = fileURLToPath(new URL('../demo', import.meta.url));

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>公司服务器</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>公司服务器正在运行</h1>
<p>还没有构建客户端。请先运行 <code>npm run build</code>，然后重新启动服务器。</p>
</body></html>
`;

export async function staticPlugin(app: FastifyInstance, clientDir: string): Promise<void> {
  if (existsSync(join(clientDir, 'index.html'))) {
    const assets = `${sep}assets${sep}`;
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      cacheControl: false,
      // The build writes a gzip copy of its text files; browsers that accept gzip get that.
      preCompressed: true,
      setHeaders: (res, servedPath) => {
        const path = servedPath.replace(/\.(gz|br)$/, '');
        // Hashed build output never changes under its name; the page that names it always may.
        if (path.startsWith(join(clientDir, assets))) res.header('Cache-Control', 'public, max-age=31536000, immutable');
        else if (path.endsWith('.html')) res.header('Cache-Control', 'no-cache');
        else res.header('Cache-Control', 'public, max-age=0');
      },
    });
  } else {
    app.get('/', (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_BUILT));
  }
  // Demo pictures and documents are public: a client served from elsewhere (the
  // native shell, a dev server) downloads them too.
  await app.register(fastifyStatic, {
    root: DEMO_DIR,
    prefix: '/demo/',
    decorateReply: false,
    setHeaders: (res) => {
      res.header('Access-Control-Allow-Origin', '*');
    },
  });
}
