// Attendance: the working hours of each company, clock-in and the week's records.
import type { Feature } from '../../feature.js';
import { attendanceOps } from './ops.js';
import { attendanceMigrations } from './schema.js';
import { seedAttendance } from './seed.js';

export type { WorkRule } from './rules.js';
export { getWorkRule, workMinutesPerDay } from './rules.js';

export const attendance: Feature = {
  name: 'attendance',
  migrations: attendanceMigrations,
  seed: seedAttendance,
  ops: attendanceOps,
};
