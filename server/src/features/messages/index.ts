// Messages for each user: the paged list, marking read and deleting; every
// decision of the workflow engine writes one to the process's creator, and every
// step that reaches an approver one to the approver.
import type { Feature } from '../../feature.js';
import { onDecision, onTask } from '../workflow/api.js';
import { messageOfDecision, messageOfTask } from './decisions.js';
import { messageOps } from './ops.js';
import { messageMigrations } from './schema.js';
import { seedMessages } from './seed.js';

export const messages: Feature = {
  name: 'messages',
  migrations: messageMigrations,
  seed: seedMessages,
  ops: messageOps,
  listen() {
    onDecision(messageOfDecision);
    onTask(messageOfTask);
  },
};
