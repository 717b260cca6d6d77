import type { Feature } from '../../feature.js';

export const jobreport: Feature = {
  name: 'jobreport',
  migrations: [],
  ops: [],
};
