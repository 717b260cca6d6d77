// The core: the firm's tables and demo data, sessions, login and the account
// settings. Later features read the people through `people.ts`.
import type { Feature } from '../../feature.js';
import { loginOps } from './login_ops.js';
import { coreMigrations } from './schema.js';
import { seedCore } from './seed.js';
import { settingsOps } from './settings_ops.js';

export const core: Feature = {
  name: 'core',
  migrations: coreMigrations,
  seed: seedCore,
  ops: [...loginOps, ...settingsOps],
};
