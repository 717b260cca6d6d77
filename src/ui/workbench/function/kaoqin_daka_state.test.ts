/*
 * Runs the reducer without a page: a detail action sets the clock, then one tick moves it on.
 * Passing the phone's time in makes the results fixed.
 */
import { expect, it } from 'vitest';
import { KaoQinDetailModel } from '../../../model/kaoqin_detail_model';
import { daKa, initialDaKa } from './kaoqin_daka_state';

/**
 * A Monday.
 */
const phone = new Date(2024, 0, 1, 9, 30, 5);
const detail = (ServerNow: string | null) => KaoQinDetailModel.fromJson({ ServerNow, ServerDate: '03/05', ServerWeek: '星期二' });

it.each([
  ['a server time', '23:59:59', '23:59:59', '00:00:00', '01/01 星期一'],
  ['no server time', null, '09:30:05', '09:30:06', '03/05 星期二'],
  ['an unreadable server time', '25:00', '09:30:05', '09:30:06', '03/05 星期二'],
])('with %s the clock starts at %s and ticks by a second; at midnight the date is the phone’s', (_, serverNow, shown, ticked, dateAfterTick) => {
  const arrived = daKa(initialDaKa(phone), { type: 'detail', model: detail(serverNow), now: phone });
  expect([arrived.timeText, arrived.dateLabel]).toEqual([shown, '03/05 星期二']);
  // 23:59:59 ticks to 00:00:00 and takes the phone's date; 09:30:05 ticks to 09:30:06 and keeps
  // the server's.
  const next = daKa(arrived, { type: 'tick', now: phone });
  expect([next.timeText, next.dateLabel]).toEqual([ticked, dateAfterTick]);
});
