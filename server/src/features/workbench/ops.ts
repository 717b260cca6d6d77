// The workbench's operations: the banners, the announcement list and one
// announcement (public: its page opens without a login).
import { ErrorCode, type OpDef, Ops, op, publicOp, Refusal, type SessionContext } from '../../feature.js';
import { findAnnouncement, listAnnouncements, listBanners } from './store.js';

const ID = { max: 100 };

/** The login company is the caller's own; gives the page asked for. */
function listPage(ctx: SessionContext): number {
  ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'login');
  const page = ctx.p.int('CurrPage');
  if (page < 1) throw new Refusal(ErrorCode.BadParam, '参数"CurrPage"应从1开始');
  return page;
}

export const workbenchOps: OpDef[] = [
  op(Ops.GetSliderAfficheList, (ctx) => {
    const page = listPage(ctx);
    return listBanners(ctx.db, ctx.session.ownerCompanyId, page, (p) => ctx.absoluteUrl(p));
  }),
  op(Ops.GetAfficheList, (ctx) => {
    const page = listPage(ctx);
    return listAnnouncements(ctx.db, ctx.session.ownerCompanyId, page);
  }),
  publicOp(Ops.GetAfficheObject, (ctx) => {
    const billNo = ctx.p.str('BillNo', ID);
    const anno = findAnnouncement(ctx.db, billNo, (p) => ctx.absoluteUrl(p));
    if (!anno) throw new Refusal(ErrorCode.Refused, '该公告不存在或已撤销');
    return anno;
  }),
];
