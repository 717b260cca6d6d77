// The message operations of the client: the paged list, marking read, deleting.
import { ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { firmDateTime } from '../../time.js';
import { deleteMessage, markMessageRead, heldMessagePage } from './store.js';

const ID = { max: 100 };

function messageId(ctx: SessionContext): number {
  return ctx.p.int('MessageId');
}

export const messageOps: OpDef[] = [
  op(Ops.GetMessageList, (ctx) => {
    // Company and user are checked before the page is read, and the list itself is taken for the
    // session's user, not for the parameter.
    ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'login');
    ctx.requireOwnUser(ctx.p.str('UserId', ID));
    const page = ctx.p.int('CurrPage');
    // Pages count from 1; page 0 would give the store a negative offset.
    if (page < 1) throw new Refusal(ErrorCode.BadParam, '参数"CurrPage"应从1开始');
    return heldMessagePage(ctx.db, ctx.session.userId, page, (ms) => firmDateTime(ms, ctx.settings.firmTz));
  }),
  op(Ops.UpdateMessageRead, (ctx) => {
    // The session's user goes along so that the store can refuse a message of someone else.
    markMessageRead(ctx.db, ctx.session.userId, messageId(ctx));
    return null;
  }),
  op(Ops.DeleteMessage, (ctx) => {
    deleteMessage(ctx.db, ctx.session.userId, messageId(ctx));
    return null;
  }),
];
