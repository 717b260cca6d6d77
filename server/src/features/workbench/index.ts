import type { Feature } from '../../feature.js';

export const workbench: Feature = {
  name: 'workbench',
  migrations: [],
  ops: [],
};
