// Messages for each user: the paged list, marking read and deleting; every
// decision of the workflow engine writes one to the process's creator.
import type { Feature } from '../../feature.js';
import { onDecision } from '../workflow/api.js';
import { messageOfDecision } from './decisions.js';
import { messageOps } from './ops.js';
import { messageMigrations } from './schema.js';
import { seedMessages } from './seed.js';

export { addMessage } from './store.js';

onDecision(messageOfDecision);

export const messages: Feature = {
  name: 'messages',
  migrations: messageMigrations,
  seed: seedMessages,
  ops: messageOps,
};
