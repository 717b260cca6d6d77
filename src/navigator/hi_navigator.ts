import type { OverlayCloser } from './overlay_stack';
import type { PageRecord } from './page_record';
import type { JumpArgs } from './route_args';
import { RouteStatus } from './route_status';

export { RouteStatus } from './route_status';
export { getPageIndex, getStatus, pageWrap } from './page_record';

/** A navigation event: the page now shown. */
export class RouteStatusInfo {
  constructor(
    readonly page: PageRecord,
    readonly routeStatus: RouteStatus = page.route,
  ) {}

  toString(): string {
    return this.page.name;
  }
}

/** Takes a jump; the arguments are checked at run time against what the route takes. */
export interface RouteJumpListener {
  onJumpTo(route: RouteStatus, args?: Readonly<Record<string, unknown>>): void;
}

export type RouteChangeListener = (current: RouteStatusInfo, previous: RouteStatusInfo | null) => void;

/** The navigation bus: every page change goes through it. */
export class HiNavigator implements RouteJumpListener {
  private static _instance: HiNavigator | undefined;
  static get instance(): HiNavigator {
    HiNavigator._instance ??= new HiNavigator();
    return HiNavigator._instance;
  }

  private routeJump: RouteJumpListener | undefined;
  private readonly listeners: RouteChangeListener[] = [];
  private current: RouteStatusInfo | null = null;
  private bottomTab: RouteStatusInfo | null = null;
  private notifying = false;
  private popHandler: (() => void) | undefined;
  private overlayHost: ((close: OverlayCloser) => () => void) | undefined;

  /** Jumps to the route with the arguments it takes. */
  onJumpTo<R extends RouteStatus>(route: R, args?: JumpArgs<R>): void {
    if (!this.routeJump) throw new Error('HiNavigator: no route-jump listener registered');
    this.routeJump.onJumpTo(route, args);
  }

  registerRouteJump(listener: RouteJumpListener): void {
    this.routeJump = listener;
  }

  /** Registers a route-change listener for the application's life. */
  addListener(listener: RouteChangeListener): void {
    if (this.notifying) throw new Error('HiNavigator: a listener cannot be added while listeners are called');
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /** Announces the top page of the new stack when the stack changed. */
  notify(currentPages: readonly PageRecord[], prePages: readonly PageRecord[]): void {
    if (currentPages === prePages) return;
    const top = currentPages[currentPages.length - 1];
    if (top) this._notify(new RouteStatusInfo(top));
  }

  /** The home screen reports the tab page it shows. */
  onBottomTabChange(_index: number, page: PageRecord): void {
    this.bottomTab = new RouteStatusInfo(page);
    this._notify(this.bottomTab);
  }

  /** Pops the top page of the stack when there is one to pop. */
  pop(): void {
    this.popHandler?.();
  }

  /** The delegate tells the bus how to pop. */
  registerPop(handler: () => void): void {
    this.popHandler = handler;
  }

  /**
   * A sheet or dialog of the page on top has opened: system back closes it
   * first (through `close`), and it closes when its page leaves the stack.
   * Returns what to call once it has closed by itself.
   */
  openOverlay(close: OverlayCloser): () => void {
    return this.overlayHost?.(close) ?? (() => {});
  }

  /** The delegate tells the bus where open overlays go. */
  registerOverlays(host: (close: OverlayCloser) => () => void): void {
    this.overlayHost = host;
  }

  private _notify(info: RouteStatusInfo): void {
    let current = info;
    if (info.page.route === RouteStatus.home && this.bottomTab) current = this.bottomTab;
    console.log(`hi_navigator:current:${current.page.name}`);
    console.log(`hi_navigator:pre:${this.current ? this.current.page.name : 'null'}`);
    const previous = this.current;
    this.notifying = true;
    try {
      for (const l of this.listeners) l(current, previous);
    } finally {
      this.notifying = false;
    }
    this.current = current;
  }
}
