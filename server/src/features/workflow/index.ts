// Approval processes: definitions per bill kind, running processes, the task
// lists and the decisions on them. Bills start their process through ./api.ts;
// other features hear of decisions and new work items through ./events.ts.
import type { Feature } from '../../feature.js';
import { workflowOps } from './ops.js';
import { workflowMigrations } from './schema.js';
import { seedWorkflow } from './seed.js';

export const workflow: Feature = {
  name: 'workflow',
  migrations: workflowMigrations,
  seed: seedWorkflow,
  ops: workflowOps,
};
