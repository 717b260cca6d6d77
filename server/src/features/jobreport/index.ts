// Production work reported against a work order's operation found by its barcode.
import type { Feature } from '../../feature.js';
import { jobreportOps } from './ops.js';
import { jobreportMigrations } from './schema.js';
import { seedJobReport } from './seed.js';

export const jobreport: Feature = {
  name: 'jobreport',
  migrations: jobreportMigrations,
  seed: seedJobReport,
  ops: jobreportOps,
};
