import type { Feature } from '../../feature.js';

export const salary: Feature = {
  name: 'salary',
  migrations: [],
  ops: [],
};
