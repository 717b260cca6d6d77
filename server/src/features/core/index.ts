// The core: the firm's tables and demo data, sessions, login and the account
// settings. Later features use the people API and the demo identifiers below.
import type { Feature } from '../../feature.js';
import { loginOps } from './login_ops.js';
import { coreMigrations } from './schema.js';
import { seedCore } from './seed.js';
import { settingsOps } from './settings_ops.js';

export { DEMO } from './demo.js';
export { hashPassword, verifyPassword } from './passwords.js';
export type { Company, Department, Person } from './people.js';
export { findFinanceApprover, findPersonnelApprover, getCompany, getDepartment, getDepartmentManager, getPerson } from './people.js';
export { findSession } from './sessions.js';

export const core: Feature = {
  name: 'core',
  migrations: coreMigrations,
  seed: seedCore,
  ops: [...loginOps, ...settingsOps],
};
