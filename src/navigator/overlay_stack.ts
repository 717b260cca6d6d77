/** Why the stack closes a sheet or dialog: system back, or its page has left the stack. */
export type OverlayCloseReason = 'back' | 'pageGone';

/** Closes the overlay when the stack asks; the overlay then releases itself or is already released. */
export type OverlayCloser = (reason: OverlayCloseReason) => void;

interface Entry {
  readonly owner: number | null;
  readonly close: OverlayCloser;
}

/**
 * The sheets and dialogs open now, the newest last. System back closes the
 * newest and nothing else; a page's overlays close when the page leaves the stack.
 */
export class OverlayStack {
  private entries: Entry[] = [];

  constructor(private readonly onChange: () => void) {}

  get size(): number {
    return this.entries.length;
  }

  /** Puts an open overlay of the page `owner` on the stack; the result takes it off (it closed itself). */
  open(owner: number | null, close: OverlayCloser): () => void {
    const entry: Entry = { owner, close };
    this.entries = [...this.entries, entry];
    this.onChange();
    return () => this.remove(entry);
  }

  /** Closes the newest overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.remove(top);
    top.close('back');
    return true;
  }

  /** Closes the overlays whose page is no longer on the stack. */
  closeOrphans(pageKeys: ReadonlySet<number>): void {
    const orphans = this.entries.filter((e) => e.owner !== null && !pageKeys.has(e.owner));
    if (orphans.length === 0) return;
    this.entries = this.entries.filter((e) => !orphans.includes(e));
    this.onChange();
    for (const e of orphans.reverse()) e.close('pageGone');
  }

  private remove(entry: Entry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.onChange();
  }
}
