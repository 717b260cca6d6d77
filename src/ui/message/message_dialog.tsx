import type { MessageModel } from '../../model/message_wrapper_page';
import { CssColors } from '../../lib_base/styles';
import { openDialog } from '../../widget/dialogs';

/**
 * Shows the whole message; resolves with true when "确定" closes it, false when
 * system back does. A tap outside does not close it.
 */
export async function showMessageDialog(message: MessageModel): Promise<boolean> {
  const { action } = await openDialog({
    title: <div style={{ color: CssColors.black87, fontSize: 16, padding: 10, fontWeight: 'normal' }}>提示</div>,
    content: <div style={{ color: CssColors.black54, fontSize: 14, padding: 10, wordBreak: 'break-word' }}>{message.Subject ?? ''}</div>,
    'aria-label': '提示',
    actions: [{ key: 'confirm', text: '确定' }],
    closeOnMaskClick: false,
  });
  return action === 'confirm';
}
