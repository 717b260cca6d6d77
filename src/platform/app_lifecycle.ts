import { App } from '@capacitor/app';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** Closing the application and the system back key. */
export interface AppLifecycleFacility {
  /** Ends the application. */
  exit(): void;
  /** Calls the handler on each press of the system back key; returns the unsubscribe. */
  onSystemBack(handler: () => void): () => void;
  /** Keeps one history entry per page above the first (browser only). */
  syncDepth(depth: number): void;
}

function nativeAppLifecycle(): AppLifecycleFacility {
  return {
    exit: () => {
      void App.exitApp();
    },
    onSystemBack(handler) {
      const sub = App.addListener('backButton', () => handler());
      return () => {
        void sub.then((s) => s.remove());
      };
    },
    syncDepth: () => {},
  };
}

/** The depth that a history entry of ours records; 0 for any other entry. */
const depthOf = (state: unknown): number => {
  const d = (state as { oaDepth?: unknown } | null)?.oaDepth;
  return typeof d === 'number' && d > 0 ? d : 0;
};

/**
 * In a browser, system back is the history's back (popstate). Each entry of
 * ours records its depth, so a move of the history is read from where it
 * landed; one move of ours is under way at a time, and the wanted depth is
 * reached once it has landed.
 */
function webAppLifecycle(): AppLifecycleFacility {
  // After a reload the history still holds the entries of before.
  let at = depthOf(history.state);
  let wanted = at;
  let moving = false;
  const settle = () => {
    if (moving) return;
    while (at < wanted) {
      at++;
      history.pushState({ oaDepth: at }, '');
    }
    if (at > wanted) {
      moving = true;
      history.go(wanted - at);
    }
  };
  return {
    exit: () => {
      window.close();
      // A tab the script did not open stays; leave an empty page behind.
      document.body.innerHTML = '';
    },
    onSystemBack(handler) {
      const listener = (e: PopStateEvent) => {
        const landed = depthOf(e.state);
        const steps = moving ? 0 : at - landed;
        moving = false;
        at = landed;
        // One back per entry the user went back (a forward move is undone by `settle`).
        for (let i = 0; i < steps; i++) handler();
        settle();
      };
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    syncDepth(target) {
      wanted = target;
      settle();
    },
  };
}

export const appLifecycle = defineFacility<AppLifecycleFacility>(() => (isNativeShell() ? nativeAppLifecycle() : webAppLifecycle()));
