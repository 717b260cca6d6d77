// Expense claims: the expense types, the claims with their items and receipt
// photos, and their approval through the workflow engine.
import type { Feature } from '../../feature.js';
import { expenseOps } from './ops.js';
import { expensesMigrations } from './schema.js';
import { seedExpenses } from './seed.js';

export const expenses: Feature = {
  name: 'expenses',
  migrations: expensesMigrations,
  seed: seedExpenses,
  ops: expenseOps,
};
