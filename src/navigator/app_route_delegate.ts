import { LoginDao } from '../http/dao/login_dao';
import { BCache } from '../lib_cache/b_cache';
import { CacheKeys } from '../lib_cache/cache_keys';
import { getFullIpAddress } from '../lib_cache/server_address';
import { type AppLifecycleFacility, appLifecycle } from '../platform/app_lifecycle';
import { HiNavigator, type RouteJumpListener } from './hi_navigator';
import { type OverlayCloser, OverlayStack } from './overlay_stack';
import { getPageIndex, type PageRecord, pageWrap } from './page_record';
import { fileVar } from './page_vars';
import { copyRouteArgs, routeArgs, type Slots } from './route_args';
import { FREE_ROUTES, RouteStatus } from './route_status';
import { ROUTE_TABLE } from './route_table';

/**
 * Screens that refuse every pop once shown (their page registers its back
 * handler); until it has, back on them does nothing.
 */
const POP_REFUSING_ROUTES: ReadonlySet<RouteStatus> = new Set([RouteStatus.home, RouteStatus.login]);

/**
 * The router delegate: owns the page stack and the open sheets and dialogs,
 * guards each route, keeps the argument slots and handles back.
 */
export class APPRouteDelegate implements RouteJumpListener {
  private current: RouteStatus = RouteStatus.guidePage;
  private stack: readonly PageRecord[] = [];
  readonly slots: Slots = {};
  private readonly subscribers = new Set<() => void>();
  /** Pages that refuse every pop, with their own back handler. */
  private readonly popRefusers = new Map<number, () => void>();
  private readonly overlays = new OverlayStack(() => this.syncHistory());

  constructor(private readonly lifecycle: AppLifecycleFacility = appLifecycle.get()) {
    HiNavigator.instance.registerRouteJump(this);
    HiNavigator.instance.registerPop(() => this.maybePop());
    HiNavigator.instance.registerOverlays((close) => this.openOverlay(close));
    lifecycle.onSystemBack(() => this.onSystemBack());
  }

  get pages(): readonly PageRecord[] {
    return this.stack;
  }

  get hasLogin(): boolean {
    return LoginDao.getAccountInfo() !== '';
  }

  get hasIpConfig(): boolean {
    return getFullIpAddress() !== null;
  }

  /** The guard: the route that may be shown now. */
  get routeStatus(): RouteStatus {
    if (FREE_ROUTES.has(this.current)) return this.current;
    if (!BCache.instance.getBool(CacheKeys.hasUserReadPrivacy)) {
      this.current = RouteStatus.guidePage;
    } else if (!(this.hasLogin && this.hasIpConfig)) {
      this.current = RouteStatus.login;
    }
    return this.current;
  }

  onJumpTo(route: RouteStatus, args?: Readonly<Record<string, unknown>>): void {
    this.current = route;
    try {
      copyRouteArgs(route, args, this.slots);
    } catch (e) {
      console.error('jump refused:', e);
      throw e;
    }
    this.build();
  }

  /** Makes the stack anew from the current route. */
  build(): void {
    const route = this.routeStatus;
    if (route === RouteStatus.unknown) return;
    const old = this.stack;
    const index = getPageIndex(old, route);
    let kept = index >= 0 ? old.slice(0, index) : old.slice();
    if (route === RouteStatus.home) kept = [];
    const next = [...kept, this.makePage(route)];
    HiNavigator.instance.notify(next, old);
    this.setStack(next);
  }

  private makePage(route: Exclude<RouteStatus, RouteStatus.unknown>): PageRecord {
    const props: Record<string, unknown> = {};
    for (const arg of routeArgs(route)) {
      const value = this.slots[arg.slot] ?? null;
      if (arg.fileVar) fileVar(route, arg.fileVar).value = value;
      else props[arg.key] = value;
    }
    return pageWrap(route, ROUTE_TABLE[route].name, props);
  }

  private setStack(next: readonly PageRecord[]): void {
    this.stack = next;
    const keys = new Set(next.map((r) => r.key));
    for (const key of this.popRefusers.keys()) {
      if (!keys.has(key)) this.popRefusers.delete(key);
    }
    // A page's sheets and dialogs go with it.
    this.overlays.closeOrphans(keys);
    this.syncHistory();
    for (const s of this.subscribers) s();
  }

  /**
   * The browser keeps one history entry per page above the first, one per open
   * sheet or dialog, and a guard entry while the top page refuses pops, so that
   * the browser's back comes here instead of leaving the application.
   */
  private syncHistory(): void {
    const top = this.stack.at(-1);
    const guard = top !== undefined && this.refuses(top) ? 1 : 0;
    this.lifecycle.syncDepth(Math.max(0, this.stack.length - 1) + guard + this.overlays.size);
  }

  private refuses(record: PageRecord): boolean {
    return this.popRefusers.has(record.key) || POP_REFUSING_ROUTES.has(record.route);
  }

  /** A page that refuses every pop (home, login) registers its own back handler. */
  refusePop(record: PageRecord, onBack: () => void): () => void {
    this.popRefusers.set(record.key, onBack);
    this.syncHistory();
    return () => {
      if (this.popRefusers.get(record.key) !== onBack) return;
      this.popRefusers.delete(record.key);
      this.syncHistory();
    };
  }

  /**
   * Puts an open sheet or dialog of the page `owner` (the top page when not
   * given) on the overlay stack; the result takes it off again.
   */
  openOverlay(close: OverlayCloser, owner: number | null = this.stack.at(-1)?.key ?? null): () => void {
    return this.overlays.open(owner, close);
  }

  /** The pop callback: removes the top page unless it refuses; true when popped. */
  maybePop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (this.refuses(top)) {
      this.popRefusers.get(top.key)?.();
      this.syncHistory();
      return false;
    }
    if (this.stack.length < 2) return false;
    const copy = this.stack.slice();
    const shortened = this.stack.slice(0, -1);
    HiNavigator.instance.notify(shortened, copy);
    this.setStack(shortened);
    return true;
  }

  /**
   * System back: closes the newest sheet or dialog and nothing else; without
   * one, pops, or closes the application when nothing could be popped.
   */
  onSystemBack(): void {
    if (this.overlays.closeTop()) return;
    const top = this.stack[this.stack.length - 1];
    const refused = top !== undefined && this.refuses(top);
    if (!this.maybePop() && !refused) this.lifecycle.exit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  getSnapshot = (): readonly PageRecord[] => this.stack;
}
