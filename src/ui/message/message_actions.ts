import { MessageDao } from '../../http/dao/message_dao';
import { logAndToastError, toastNetError } from '../../http/dao/net_failure';
import { toastError } from '../../lib_base/toast';
import type { MessageModel } from '../../model/message_wrapper_page';

/**
 * Marks an unread message read. Only an explicit false counts as unread; after
 * a success the flag is set in memory, so opening it again sends nothing.
 */
export async function updateMsgRead(message: MessageModel): Promise<void> {
  if (message.IsReaded !== false) return;
  try {
    if (await MessageDao.updateMessageRead(message)) message.IsReaded = true;
  } catch (e) {
    toastNetError(e, logAndToastError);
  }
}

/** Deletes the message, then `reload`s the list; a refusal shows "删除失败". */
export async function deleteMsg(message: MessageModel, reload: () => Promise<void>): Promise<void> {
  let deleted: boolean;
  try {
    deleted = await MessageDao.deleteMessage(message);
  } catch (e) {
    toastNetError(e, logAndToastError);
    return;
  }
  if (deleted) await reload();
  else toastError('删除失败');
}
