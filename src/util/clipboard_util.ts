import { clipboard } from '../platform/clipboard';

/** Puts the text on the system clipboard; rejects when the system would not take it. */
export function copyToClipboard(text: string): Promise<void> {
  return clipboard.get().writeText(text);
}
