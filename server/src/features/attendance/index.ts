import type { Feature } from '../../feature.js';

export const attendance: Feature = {
  name: 'attendance',
  migrations: [],
  ops: [],
};
