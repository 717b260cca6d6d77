import { createElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadDialog, loadedDialog } from './lib_base/antd_later';
import { CssColors } from './lib_base/styles';
import { PRIVACY_TITLE, PRIVACY_URL, ProtocolResult } from './model/protocol_model';
import { PROTOCOL_LEAD, PROTOCOL_LINK, PROTOCOL_POLICY } from './model/protocol_text';
import { HiNavigator, RouteStatus } from './navigator/hi_navigator';
import { usePage } from './navigator/page_context';
import { closeApp } from './util/app_exit';

export interface ProtocolModel {
  /** Shows the privacy dialog; completes with its result once it closes. */
  showProtocolFunction(): Promise<number>;
  /** Opens the privacy summary; leaving it calls `onBack`. */
  openUserProtocol(): void;
  /** The link's path: logs, then opens the summary 200 ms later. */
  popPage(): void;
  closeApp(): void;
  /** The dialog, to be placed in the page. */
  dialog: ReactNode;
}

/**
 * The privacy consent of the guide page: the dialog "温馨提示" and the way to
 * the privacy summary. `onBack` runs when the user comes back from the summary.
 */
export function useProtocolModel(onBack: () => void): ProtocolModel {
  const [open, setOpen] = useState(false);
  // The dialog's component loads when it is first wanted (a start with consent never wants it).
  const [Dialog, setDialog] = useState(loadedDialog);
  useEffect(() => {
    if (open && !Dialog) void loadDialog().then((d) => setDialog(() => d));
  }, [open, Dialog]);
  const resolver = useRef<((result: number) => void) | null>(null);
  const page = usePage();
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  // System back does nothing while the dialog shows (from the frame that shows it).
  useLayoutEffect(() => {
    if (!open || !page) return;
    return page.delegate.refusePop(page.record, () => {});
  }, [open, page]);

  const [model] = useState(() => {
    const close = (result: number) => {
      setOpen(false);
      const resolve = resolver.current;
      resolver.current = null;
      resolve?.(result);
    };
    const openUserProtocol = () => {
      HiNavigator.instance.onJumpTo(RouteStatus.webViewWidgetWithCallBack, {
        title: PRIVACY_TITLE,
        url: PRIVACY_URL,
        callback: () => onBackRef.current(),
      });
    };
    const popPage = () => {
      console.log('popPage');
      setTimeout(openUserProtocol, 200);
    };
    return {
      close,
      openUserProtocol,
      popPage,
      showProtocolFunction: () =>
        new Promise<number>((resolve) => {
          resolver.current?.(ProtocolResult.link);
          resolver.current = resolve;
          setOpen(true);
        }),
    };
  });

  const content = createElement(
    'div',
    { style: { height: 240, padding: 12, overflowY: 'auto', boxSizing: 'border-box', textAlign: 'left' } },
    createElement(
      'div',
      { style: { fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-all' } },
      createElement('span', { style: { color: CssColors.textGrey } }, PROTOCOL_LEAD),
      createElement(
        'span',
        {
          role: 'link',
          tabIndex: 0,
          style: { color: CssColors.link, cursor: 'pointer' },
          onClick: () => {
            model.popPage();
            model.close(ProtocolResult.link);
          },
        },
        PROTOCOL_LINK,
      ),
      createElement('span', { style: { color: CssColors.textGrey } }, PROTOCOL_POLICY),
    ),
  );

  const dialog =
    Dialog &&
    createElement(Dialog, {
      visible: open,
      title: '温馨提示',
      'aria-label': '温馨提示',
      content,
      closeOnMaskClick: false,
      bodyStyle: { paddingLeft: 0, paddingRight: 0 },
      actions: [
        [
          { key: 'refuse', text: '不同意', style: { color: CssColors.actionBlue } },
          { key: 'agree', text: '同意', bold: true, style: { color: CssColors.actionBlue } },
        ],
      ],
      onAction: (action) => model.close(action.key === 'agree' ? ProtocolResult.agree : ProtocolResult.refuse),
    });

  return {
    showProtocolFunction: model.showProtocolFunction,
    openUserProtocol: model.openUserProtocol,
    popPage: model.popPage,
    closeApp,
    dialog,
  };
}
