import { Clipboard } from '@capacitor/clipboard';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** The system clipboard. */
export interface ClipboardFacility {
  /** Puts the text on the clipboard; rejects when the system would not take it. */
  writeText(text: string): Promise<void>;
}

function nativeClipboard(): ClipboardFacility {
  return {
    writeText: (text) => Clipboard.write({ string: text }),
  };
}

/**
 * In a browser: the asynchronous Clipboard API where the page may use it
 * (secure origins only), else a selected off-screen text area and the copy
 * command, which also works on a plain-http company server.
 */
function webClipboard(doc: Document = document): ClipboardFacility {
  return {
    async writeText(text) {
      const nav = doc.defaultView?.navigator;
      if (doc.defaultView?.isSecureContext && nav?.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text);
          return;
        } catch {
          // Refused (no focus, no permission): the copy command may still work.
        }
      }
      const area = doc.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.top = '-1000px';
      area.style.opacity = '0';
      doc.body.appendChild(area);
      try {
        area.select();
        area.setSelectionRange(0, text.length);
        if (!doc.execCommand?.('copy')) throw new Error('clipboard: the copy command was refused');
      } finally {
        area.remove();
      }
    },
  };
}

export const clipboard = defineFacility<ClipboardFacility>(() => (isNativeShell() ? nativeClipboard() : webClipboard()));
