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

export function nativeAppLifecycle(): AppLifecycleFacility {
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

/** In a browser, system back is the history's back (popstate). */
export function webAppLifecycle(): AppLifecycleFacility {
  let depth = 0;
  let ownMoves = 0;
  return {
    exit: () => {
      window.close();
      // A tab the script did not open stays; leave an empty page behind.
      document.body.innerHTML = '';
    },
    onSystemBack(handler) {
      const listener = () => {
        if (ownMoves > 0) {
          ownMoves--;
          return;
        }
        depth = Math.max(0, depth - 1);
        handler();
      };
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    syncDepth(target) {
      while (depth < target) {
        depth++;
        history.pushState({ oaDepth: depth }, '');
      }
      if (depth > target) {
        ownMoves++;
        history.go(target - depth);
        depth = target;
      }
    },
  };
}

export const appLifecycle = defineFacility<AppLifecycleFacility>(() => (isNativeShell() ? nativeAppLifecycle() : webAppLifecycle()));
