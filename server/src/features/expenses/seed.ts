// Demo data of the expense claims: the expense types of the group and claims of
// "zhangsan" in every state (waiting, half approved, approved, rejected,
// returned), more than one page of them.
import { type Db, stmt } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { DEMO } from '../core/demo.js';
import { getPerson } from '../core/people.js';
import { BillKinds, decide } from '../workflow/api.js';
import { type ClaimItem, fileClaim } from './store.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Id and name of each type. The position in this array becomes the sort value, so reordering the
 * entries changes the order in which the client lists them.
 */
const EXPENSE_TYPES: Array<[string, string]> = [
  ['ET01', '差旅费'],
  ['ET02', '交通费'],
  ['ET03', '住宿费'],
  ['ET04', '餐饮费'],
  ['ET05', '办公用品'],
  ['ET06', '通讯费'],
  ['ET07', '业务招待费'],
  ['ET08', '其他'],
];

type Decision = 'accept' | 'veto' | 'sendBack';

interface DemoClaim {
  processDefId: 'WF-BX-01' | 'WF-BX-02';
  /** Type, amount, explanation. */
  items: Array<[string, number, string]>;
  /**
   * Milliseconds before the time of seeding, not a date, so the demo claims look recent whenever
   * the seed runs.
   */
  filedAgo: number;
  /** The decisions taken so far, in step order: the manager ("lisi") first on WF-BX-01, then finance ("wangwu"). */
  decisions?: Decision[];
}

/**
 * These 14 claims fill one page of 10 and part of a second. An entry without decisions stays
 * waiting at its first step.
 */
const CLAIMS: DemoClaim[] = [
  { processDefId: 'WF-BX-01', items: [['ET02', 36.5, '拜访客户往返出租车']], filedAgo: 2 * HOUR },
  {
    processDefId: 'WF-BX-02',
    items: [
      ['ET05', 128, '车间记录本和签字笔'],
      ['ET06', 50, '三月手机话费补贴'],
    ],
    filedAgo: 5 * HOUR,
  },
  { processDefId: 'WF-BX-01', items: [['ET04', 86, '加班晚餐']], filedAgo: 1 * DAY },
  {
    processDefId: 'WF-BX-01',
    items: [
      ['ET01', 420, '无锡出差高铁往返'],
      ['ET03', 380, '无锡出差住宿两晚'],
    ],
    filedAgo: 2 * DAY,
    decisions: ['accept'],
  },
  { processDefId: 'WF-BX-01', items: [['ET07', 560, '接待供应商工作餐']], filedAgo: 3 * DAY, decisions: ['veto'] },
  { processDefId: 'WF-BX-02', items: [['ET05', 45.8, '打印纸两包']], filedAgo: 4 * DAY, decisions: ['accept'] },
  { processDefId: 'WF-BX-01', items: [['ET02', 22, '地铁往返展会']], filedAgo: 5 * DAY, decisions: ['sendBack'] },
  {
    processDefId: 'WF-BX-01',
    items: [
      ['ET01', 960, '南京机床展差旅'],
      ['ET04', 120, '展会期间餐费'],
    ],
    filedAgo: 6 * DAY,
    decisions: ['accept', 'accept'],
  },
  { processDefId: 'WF-BX-01', items: [['ET08', 300, '安全培训报名费']], filedAgo: 8 * DAY, decisions: ['accept', 'veto'] },
  { processDefId: 'WF-BX-02', items: [['ET06', 50, '二月手机话费补贴']], filedAgo: 10 * DAY, decisions: ['veto'] },
  { processDefId: 'WF-BX-01', items: [['ET02', 18, '公交卡充值']], filedAgo: 12 * DAY },
  { processDefId: 'WF-BX-01', items: [['ET03', 260, '常州出差住宿']], filedAgo: 14 * DAY, decisions: ['accept', 'accept'] },
  { processDefId: 'WF-BX-02', items: [['ET05', 16.5, '文件夹']], filedAgo: 16 * DAY },
  { processDefId: 'WF-BX-01', items: [['ET04', 64, '客户来访午餐']], filedAgo: 18 * DAY, decisions: ['accept', 'accept'] },
];

/** The open work item of the claim's current step, with its approver's user id. */
function openItem(db: Db, pkValues: string) {
  // The join with users is needed because decide takes a user id while a work item names a person.
  // The result is undefined once the process has no open item left.
  return stmt<[string, string], { id: string; userId: string }>(
    db,
    `SELECT w.id, u.id AS userId FROM wf_work_items w
       JOIN wf_process_insts pi ON pi.id = w.process_inst_id
       JOIN users u ON u.person_id = w.person_id
      WHERE pi.function_id = ? AND pi.pk_values = ? AND w.state = 'open'`,
  ).get(BillKinds.expense, pkValues);
}

/**
 * Adds the types first, then files each claim through fileClaim and replays its decisions through
 * decide, so that numbers, processes and work items come from the same code as real claims.
 */
export function seedExpenses(db: Db, ctx: SeedContext): void {
  const addType = stmt(db, 'INSERT INTO expense_types (id, owner_company_id, name, sort) VALUES (?, ?, ?, ?)');
  EXPENSE_TYPES.forEach(([id, name], i) => {
    addType.run(id, DEMO.ownerCompanyId, name, i);
  });
  const names = new Map(EXPENSE_TYPES);
  const person = getPerson(db, DEMO.zhangsan.personId);
  // Without the demo person there is nobody to file for; the expense types added above stay.
  if (!person) return;
  // The oldest first, so that the claims' numbers follow the order of filing.
  for (const c of [...CLAIMS].sort((a, b) => b.filedAgo - a.filedAgo)) {
    const at = ctx.now - c.filedAgo;
    // The name is copied into the item, as readItems does for a real claim. An id absent from
    // EXPENSE_TYPES would give an empty name.
    const items: ClaimItem[] = c.items.map(([itemId, money, remark]) => ({ itemId, itemName: names.get(itemId) ?? '', money, remark }));
    const total = items.reduce((s, i) => s + i.money, 0);
    const pk = fileClaim(db, { person, companyId: DEMO.companyId, processDefId: c.processDefId, total, items, at, tz: ctx.settings.firmTz });
    (c.decisions ?? []).forEach((decision, i) => {
      // Looked up again for every decision, since the one before may have closed its item and
      // opened another for the next approver.
      const item = openItem(db, pk);
      if (!item) return;
      // The first decision falls one hour after filing and the second two hours after. Claims with
      // decisions are at least two days old here, so no decision lies in the future.
      decide(db, {
        userId: item.userId,
        workItemInstId: item.id,
        decision,
        remark: decision === 'accept' ? '同意' : '请核实后重新提交',
        at: at + (i + 1) * HOUR,
      });
    });
  }
}
