// Bill and claim keys carry a number of the day. Giving out the next one must
// cost the same however many bills the day already has: the statements run for
// one filing are counted after a few bills of the day and after many.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type Db, openDatabase } from '../../src/db.js';
import { fileLeaveBill } from '../../src/features/bills/bill_ops.js';
import { DEMO } from '../../src/features/core/demo.js';
import { getPerson, type Person } from '../../src/features/core/people.js';
import { fileClaim } from '../../src/features/expenses/store.js';
import { features } from '../../src/features/index.js';
import { loadSettings } from '../../src/settings.js';

const TZ = 'Asia/Shanghai';
const AT = Date.parse('2026-03-05T02:00:00Z');
let db: Db;
let person: Person;

beforeEach(() => {
  db = openDatabase(':memory:', features, { settings: loadSettings({}), now: Date.now() });
  person = getPerson(db, DEMO.zhangsan.personId) as Person;
});
afterEach(() => {
  vi.restoreAllMocks();
  db.close();
});

const FILINGS: [string, () => string][] = [
  [
    'leave bill',
    () =>
      fileLeaveBill(db, TZ, {
        person,
        processDefId: 'WF-QJ-01',
        begin: '2026-03-06 08:30',
        end: '2026-03-06 17:30',
        reason: '事假',
        leaveTypeId: 'LT01',
        leaveTypeName: '事假',
        haveWage: false,
        companyId: DEMO.companyId,
        at: AT,
      }),
  ],
  [
    'claim',
    () =>
      fileClaim(db, {
        person,
        companyId: DEMO.companyId,
        processDefId: 'WF-BX-01',
        total: 10,
        items: [{ itemId: 'ET02', itemName: '交通费', money: 10, remark: '' }],
        at: AT,
        tz: TZ,
      }),
  ],
];

/** The statements one call runs. */
function statementsOf(fn: () => unknown): number {
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1'));
  const spies = ['get', 'run', 'all'].map((m) => vi.spyOn(proto, m));
  fn();
  const n = spies.reduce((sum, s) => sum + s.mock.calls.length, 0);
  for (const s of spies) s.mockRestore();
  return n;
}

it.each(FILINGS)('files a %s with as few statements after a thousand of the day as after a few', (_kind, fileOne) => {
  for (let i = 0; i < 5; i++) fileOne();
  const early = statementsOf(fileOne);
  for (let i = 0; i < 1000; i++) fileOne();
  expect(statementsOf(fileOne)).toBe(early);
});

it('numbers the bills of a day in order, past a thousand, without reusing a number', () => {
  const leave = FILINGS[0][1];
  const keys = Array.from({ length: 1001 }, leave);
  expect(keys[0]).toBe('QJ20260305001');
  expect(keys[999]).toBe('QJ202603051000');
  expect(new Set(keys).size).toBe(keys.length);
});
