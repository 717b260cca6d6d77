// The approval processes of the firm, per bill kind, with their steps.
import type { Db } from '../../db.js';
import { BillKinds } from './api.js';
import type { Approver } from './engine.js';

/**
 * One selectable process: the bill kind it serves, an optional type within that kind, and its
 * steps in the order they are decided.
 */
interface Definition {
  id: string;
  functionId: string;
  typeId: string;
  name: string;
  /**
   * The approver is a role, not a person; `startProcess` finds the person for each bill's creator.
   */
  steps: Array<[name: string, approver: Approver]>;
}

const MANAGER: [string, Approver] = ['部门经理审批', 'departmentManager'];
const PERSONNEL: [string, Approver] = ['人事审批', 'personnel'];
const FINANCE: [string, Approver] = ['财务审批', 'finance'];

/** A kind that the client knows no page for, and a task without a kind: both occur in older data. */
export const QUALITY_CHECK_KIND = 'FqmQualityCheck';

/**
 * The position in this array is stored as `sort` and so decides the order in which the processes
 * of a kind are offered. An empty `typeId` is a stored value like any other: a lookup that passes
 * a type finds only rows with exactly that type.
 */
const PROCESS_DEFINITIONS: Definition[] = [
  { id: 'WF-QJ-01', functionId: BillKinds.leave, typeId: '', name: '请假审批（部门经理）', steps: [MANAGER] },
  { id: 'WF-QJ-02', functionId: BillKinds.leave, typeId: '', name: '请假审批（部门经理、人事）', steps: [MANAGER, PERSONNEL] },
  { id: 'WF-JB-01', functionId: BillKinds.overtime, typeId: '', name: '加班审批（部门经理）', steps: [MANAGER] },
  { id: 'WF-JB-02', functionId: BillKinds.overtime, typeId: '', name: '加班审批（部门经理、人事）', steps: [MANAGER, PERSONNEL] },
  { id: 'WF-GC-01', functionId: BillKinds.trip, typeId: '', name: '公出审批（部门经理）', steps: [MANAGER] },
  { id: 'WF-GC-02', functionId: BillKinds.trip, typeId: '', name: '公出审批（部门经理、财务）', steps: [MANAGER, FINANCE] },
  { id: 'WF-BX-01', functionId: BillKinds.expense, typeId: 'Standard', name: '报销审批（部门经理、财务）', steps: [MANAGER, FINANCE] },
  { id: 'WF-BX-02', functionId: BillKinds.expense, typeId: 'Standard', name: '报销审批（财务）', steps: [FINANCE] },
  { id: 'WF-QC-01', functionId: QUALITY_CHECK_KIND, typeId: '', name: '质检单审批（部门经理）', steps: [MANAGER] },
  { id: 'WF-XX-01', functionId: '', typeId: '', name: '通用审批（部门经理）', steps: [MANAGER] },
];

export function seedProcessDefinitions(db: Db): void {
  const def = db.prepare('INSERT INTO wf_process_defs (id, function_id, type_id, name, sort) VALUES (?, ?, ?, ?, ?)');
  const step = db.prepare('INSERT INTO wf_step_defs (id, process_def_id, seq, name, approver) VALUES (?, ?, ?, ?, ?)');
  // `sort` runs through the whole array, not per kind: the two trip processes get 4 and 5, which
  // still orders them correctly within their kind.
  PROCESS_DEFINITIONS.forEach((d, i) => {
    def.run(d.id, d.functionId, d.typeId, d.name, i);
    d.steps.forEach(([name, approver], s) => {
      // Step ids derive from the process id, so they are the same in each seeded database: the
      // finance step of WF-GC-02 is `WF-GC-02-2` with `seq` 2.
      step.run(`${d.id}-${s + 1}`, d.id, s + 1, name, approver);
    });
  });
}
