// The company directory: companies, departments and people, and the search by name.
import type { Feature } from '../../feature.js';
import { contactOps } from './ops.js';

export const contacts: Feature = {
  name: 'contacts',
  migrations: [],
  ops: contactOps,
};
