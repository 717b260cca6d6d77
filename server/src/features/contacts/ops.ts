// "GetContacts" and "GetContactSearchList": the directory of the session's group.
import { ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { companiesOfGroup, departmentEntries, levelOwner, searchPeople, topDepartments } from './queries.js';

/**
 * Both directory operations call this before reading their own parameters, so a refused company
 * ends the request before any directory query.
 */
function checkCompany(ctx: SessionContext): void {
  ctx.p.int('ClientTag');
  ctx.requireOwnCompany(ctx.p.str('CompanyId'), 'login');
}

const getContacts = op(Ops.GetContacts, (ctx) => {
  checkCompany(ctx);
  // An absent DepartId and an empty one both mean the top level, the list of companies.
  const departId = ctx.p.optStr('DepartId', { max: 64 }) ?? '';
  const group = ctx.session.ownerCompanyId;
  if (departId === '') return companiesOfGroup(ctx.db, group);
  const level = levelOwner(ctx.db, departId);
  if (!level) throw new Refusal(ErrorCode.Refused, '部门不存在');
  // Must come before the listing: topDepartments and departmentEntries filter by id alone and
  // would return another group's entries.
  if (level.ownerCompanyId !== group) throw new Refusal(ErrorCode.Forbidden, '无权查看其他集团的通讯录');
  return level.kind === 'company' ? topDepartments(ctx.db, departId) : departmentEntries(ctx.db, departId, ctx.absoluteUrl);
});

const getContactSearchList = op(Ops.GetContactSearchList, (ctx) => {
  checkCompany(ctx);
  const text = ctx.p.str('PersonName', { max: 50, label: '搜索内容' });
  // An empty text would become the pattern "%%", which matches every name in the group.
  if (text === '') throw new Refusal(ErrorCode.BadParam, '请输入要搜索的姓名');
  return searchPeople(ctx.db, ctx.session.ownerCompanyId, text, ctx.absoluteUrl);
});

export const contactOps: OpDef[] = [getContacts, getContactSearchList];
