// Monthly salary and attendance of the session's own person, and the signing of
// the salary slip.
import type { Feature } from '../../feature.js';
import { salaryOps } from './ops.js';
import { salaryMigrations } from './schema.js';
import { seedSalary } from './seed.js';

export const salary: Feature = {
  name: 'salary',
  migrations: salaryMigrations,
  seed: seedSalary,
  ops: salaryOps,
};
