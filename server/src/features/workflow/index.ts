import type { Feature } from '../../feature.js';

export const workflow: Feature = {
  name: 'workflow',
  migrations: [],
  ops: [],
};
