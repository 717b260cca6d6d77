// Every feature of the server, in order: migrations and seeds run in this order,
// and each feature may use the tables of those above it.
import type { Feature } from '../feature.js';
import { core } from './core/index.js';
import { workflow } from './workflow/index.js';
import { messages } from './messages/index.js';
import { workbench } from './workbench/index.js';
import { attendance } from './attendance/index.js';
import { bills } from './bills/index.js';
import { expenses } from './expenses/index.js';
import { salary } from './salary/index.js';
import { contacts } from './contacts/index.js';
import { jobreport } from './jobreport/index.js';
import { aftersales } from './aftersales/index.js';
import { profile } from './profile/index.js';

export const features: Feature[] = [
  core,
  workflow, // approval processes, tasks, accept and reject
  messages, // the message list, read and delete; a message for each decision
  workbench, // banners and announcements
  attendance, // clock-in and its detail
  bills, // leave, overtime and business-trip bills and their processes
  expenses, // expense claims, items and receipt pictures
  salary, // monthly salary and attendance, slip signing
  contacts, // the company directory and search
  jobreport, // production work reports by work-order barcode
  aftersales, // equipment, parts, parameters and service records
  profile, // personal data and head picture
];
