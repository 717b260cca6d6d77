import type { Feature } from '../../feature.js';

export const bills: Feature = {
  name: 'bills',
  migrations: [],
  ops: [],
};
