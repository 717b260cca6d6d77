import { getProcessList } from './baoxiao_dao_process';

/** Expense claims, and the approval-process list of every bill kind. */
export class BaoXiaoDao {
  static getProcessList = getProcessList;
}
