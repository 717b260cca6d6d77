// The leave, overtime and business-trip bills: the approval processes per kind,
// the kinds of leave, and the bills with their processes.
import type { Feature } from '../../feature.js';
import { billOps } from './bill_ops.js';
import { processOps } from './process_ops.js';
import { billsMigrations } from './schema.js';
import { seedBills } from './seed.js';

export const bills: Feature = {
  name: 'bills',
  migrations: billsMigrations,
  seed: seedBills,
  ops: [...processOps, ...billOps],
};
