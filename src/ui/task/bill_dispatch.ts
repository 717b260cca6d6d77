/*
 * Maps a task's bill to either a message or a route with its arguments. It navigates nowhere
 * itself; the caller acts on the result's kind.
 */
import { isNotEmpty } from '../../lib_base/string_util';
import { RouteStatus } from '../../navigator/route_status';

export type BillTarget = { kind: 'toast'; text: string } | { kind: 'route'; route: RouteStatus; args: Record<string, unknown> };

export const FUNCTION_ID_INVALID = 'FunctionId值异常，请联系管理员';

/**
 * The page that shows the bill behind a task, by the bill's kind and the
 * address of its document; the first rule that holds decides.
 */
export function billTargetOf(functionId: string | null, billDetailUrl: string | null, pkValues: string | null): BillTarget {
  if (!isNotEmpty(functionId)) return { kind: 'toast', text: FUNCTION_ID_INVALID };
  const bill = { functionId, pkValues };
  if (functionId === 'FaprExpenseAccount') {
    return { kind: 'route', route: RouteStatus.baoxiaoEdit, args: { ...bill, isEditModel: false, callback: (_: string) => {} } };
  }
  if (functionId === 'FhrOverWorkApply') return { kind: 'route', route: RouteStatus.kaoqinJiaBan, args: bill };
  // Stands after the expense and overtime kinds, which open their own pages even with a document,
  // and before leave, whose page is used when there is no document. An address such as "a.pdf?v=1"
  // counts as PDF, since the text may stand anywhere in it.
  if (isNotEmpty(billDetailUrl)) {
    return billDetailUrl.includes('.pdf')
      ? { kind: 'route', route: RouteStatus.pdfViewWidget, args: { title: '原单明细', url: billDetailUrl } }
      : { kind: 'route', route: RouteStatus.photoViewWidget, args: { url: billDetailUrl } };
  }
  if (functionId === 'FhrTakeLeave') return { kind: 'route', route: RouteStatus.kaoqinQingJia, args: bill };
  // Any other kind without a document ends up here.
  return { kind: 'route', route: RouteStatus.kaoqinGongChu, args: bill };
}
