import Dialog, { type DialogShowProps } from 'antd-mobile/es/components/dialog';
import { HiNavigator } from '../navigator/hi_navigator';
import type { OverlayCloseReason } from '../navigator/overlay_stack';

/** How a dialog closed: the key of the tapped action, or what else closed it. */
export interface DialogOutcome {
  action: string | null;
  closedBy: 'action' | 'mask' | OverlayCloseReason;
}

/**
 * Shows a modal dialog that belongs to the page on top: an action closes it,
 * system back closes it first and nothing else, and it goes when its page goes.
 */
export function openDialog(props: Omit<DialogShowProps, 'onAction' | 'onClose' | 'closeOnAction'>): Promise<DialogOutcome> {
  return new Promise((resolve) => {
    let outcome: DialogOutcome = { action: null, closedBy: 'mask' };
    let release = () => {};
    const handler = Dialog.show({
      ...props,
      closeOnAction: true,
      onAction: (action) => {
        outcome = { action: String(action.key), closedBy: 'action' };
      },
      onClose: () => {
        release();
        resolve(outcome);
      },
    });
    release = HiNavigator.instance.openOverlay((reason) => {
      outcome = { action: null, closedBy: reason };
      handler.close();
    });
  });
}
