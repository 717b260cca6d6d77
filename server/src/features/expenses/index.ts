import type { Feature } from '../../feature.js';

export const expenses: Feature = {
  name: 'expenses',
  migrations: [],
  ops: [],
};
