import { MessageDao } from '../../http/dao/message_dao';
import { toastError } from '../../lib_base/toast';
import { HiNetError } from '../../lib_net2/hi_net_error';
import type { MessageModel } from '../../model/message_wrapper_page';

/** A request failure is logged and shown; anything else stays a failure. */
function showNetError(e: unknown): void {
  if (!(e instanceof HiNetError)) throw e;
  console.log(e);
  toastError(e.message);
}

/**
 * Marks an unread message read. Only an explicit false counts as unread; after
 * a success the flag is set in memory, so opening it again sends nothing.
 */
export async function updateMsgRead(message: MessageModel): Promise<void> {
  if (message.IsReaded !== false) return;
  try {
    if (await MessageDao.updateMessageRead(message)) message.IsReaded = true;
  } catch (e) {
    showNetError(e);
  }
}

/** Deletes the message, then `reload`s the list; a refusal shows "删除失败". */
export async function deleteMsg(message: MessageModel, reload: () => Promise<void>): Promise<void> {
  let deleted: boolean;
  try {
    deleted = await MessageDao.deleteMessage(message);
  } catch (e) {
    showNetError(e);
    return;
  }
  if (deleted) await reload();
  else toastError('删除失败');
}
