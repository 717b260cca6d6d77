// The workbench's server side: the banner carousel and the announcements.
import type { Feature } from '../../feature.js';
import { workbenchOps } from './ops.js';
import { workbenchMigrations } from './schema.js';
import { seedWorkbench } from './seed.js';

export const workbench: Feature = {
  name: 'workbench',
  migrations: workbenchMigrations,
  seed: seedWorkbench,
  ops: workbenchOps,
};
