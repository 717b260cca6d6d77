import { ProcessListModel } from '../../model/process_list_model';
import { listOrEmpty } from './list_or_empty';
import { clientTag, fireQuery, loginCompanyId } from './dao_util';
import { Ops } from '../../../protocol/index.js';

/** The bill kind of the expense claim, whose processes also depend on the claim type. */
const EXPENSE_KIND = 'FaprExpenseAccount';

/** The approval processes a bill of the given kind may go through, in the server's order. */
export async function getProcessList(functionId: string): Promise<ProcessListModel[]> {
  const inParam = {
    ClientTag: clientTag(),
    CompanyId: loginCompanyId(),
    FunctionId: functionId,
    TypeId: functionId === EXPENSE_KIND ? 'Standard' : undefined,
  };
  return fireQuery(Ops.GetProcessList, inParam, (json) => listOrEmpty<ProcessListModel>(ProcessListModel, json));
}
