/*
 * Joins the head pictures, the person operations, the table migrations and the demo logo into one
 * feature for the server.
 */
import type { Feature } from '../../feature.js';
import { iconRoutes } from './icons.js';
import { personOps } from './person_ops.js';
import { profileMigrations } from './schema.js';
import { seedProfile } from './seed.js';

export const profile: Feature = {
  name: 'profile',
  migrations: profileMigrations,
  seed: seedProfile,
  ops: personOps,
  routes: iconRoutes,
};
