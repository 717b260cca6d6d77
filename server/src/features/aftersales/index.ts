// The after-sales service on customers' devices, and the page of demo barcodes
// for trying the scanner.
import type { Feature } from '../../feature.js';
import { DEMO_BARCODES_PATH, demoBarcodesHtml } from './barcodes/demo_page.js';
import { aftersalesOps } from './ops.js';
import { aftersalesMigrations } from './schema.js';
import { seedAfterSales } from './seed.js';

export const aftersales: Feature = {
  name: 'aftersales',
  migrations: aftersalesMigrations,
  seed: seedAfterSales,
  ops: aftersalesOps,
  routes(app, { db }) {
    app.get(DEMO_BARCODES_PATH, (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(demoBarcodesHtml(db)),
    );
  },
};
