// "GetProcessList" (the approval processes of a bill kind) and "GetLeaveTypeList".
import { stmt } from '../../db.js';
import { type OpDef, Ops, op } from '../../feature.js';
import { listProcessDefinitions } from '../workflow/api.js';

/**
 * One length limit for the CompanyId, FunctionId and TypeId parameters read below.
 */
const ID = { max: 100 };

export const processOps: OpDef[] = [
  op(Ops.GetProcessList, (ctx) => {
    const { p } = ctx;
    p.int('ClientTag');
    ctx.requireOwnCompany(p.str('CompanyId', ID), 'login');
    const functionId = p.str('FunctionId', ID);
    // TypeId is optional. Without one, the list is asked for by bill kind alone, with undefined
    // passed on instead of null.
    const typeId = p.optStr('TypeId', ID);
    return listProcessDefinitions(ctx.db, functionId, typeId ?? undefined);
  }),

  op(Ops.GetLeaveTypeList, (ctx) => {
    ctx.p.int('ClientTag');
    ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'login');
    // The rows are chosen by the session's owner company, not by the CompanyId sent. SQLite
    // returns have_wage as a number, so the map turns 1 into true and 0 into false.
    return stmt<[string], { LeaveTypeId: string; LeaveTypeName: string; HaveWage: number }>(
      ctx.db,
      'SELECT id AS LeaveTypeId, name AS LeaveTypeName, have_wage AS HaveWage FROM leave_types WHERE owner_company_id = ? ORDER BY sort, id',
    )
      .all(ctx.session.ownerCompanyId)
      .map((t) => ({ ...t, HaveWage: t.HaveWage === 1 }));
  }),
];
