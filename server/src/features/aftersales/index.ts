import type { Feature } from '../../feature.js';

export const aftersales: Feature = {
  name: 'aftersales',
  migrations: [],
  ops: [],
};
