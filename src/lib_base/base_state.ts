import { type SetStateAction, useEffect, useReducer, useRef, useState } from 'react';

export interface PageLife {
  /** False once the page has been removed. */
  mounted(): boolean;
}

type Phase = 'created' | 'mounted' | 'disposed';

/** Logs the page's start and end, and tells whether it still stands. */
export function usePageLifecycle(): PageLife {
  const phase = usePhase();
  const [life] = useState<PageLife>(() => ({ mounted: () => phase.current !== 'disposed' }));
  return life;
}

/**
 * `useState` of a page whose setter only logs after the page has been removed,
 * so a fetch that finishes late does no harm:
 * `const [state, setState] = useBaseStateful(init, 'TaskDetailPage')`.
 */
export function useBaseStateful<S>(initial: S | (() => S), description: string): [S, (next: SetStateAction<S>) => void] {
  const [state, set] = useState(initial);
  const guarded = useGuardedUpdate(description);
  const [setter] = useState(() => (next: SetStateAction<S>) => guarded.run(() => set(next)));
  return [state, setter];
}

function usePhase() {
  const phase = useRef<Phase>('created');
  useEffect(() => {
    phase.current = 'mounted';
    console.log('initState');
    return () => {
      phase.current = 'disposed';
      console.log('dispose');
    };
  }, []);
  return phase;
}

/** Runs an update while the page stands; after its end only logs. */
function useGuardedUpdate(description: string): PageLife & { run(update: () => void): void } {
  const phase = usePhase();
  const desc = useRef(description);
  desc.current = description;
  const [guarded] = useState(() => ({
    mounted: () => phase.current !== 'disposed',
    run(update: () => void) {
      if (phase.current === 'disposed') {
        console.log(`HiState:页面已销毁，本次setState不执行：${desc.current}`);
        return;
      }
      update();
    },
  }));
  return guarded;
}

/** A page's state under a reducer: `get` answers at once, also inside a callback that outlives the render. */
export interface Store<S, A> {
  get(): S;
  dispatch(action: A): void;
  /** False once the page has been removed: a late answer then leaves undone what goes with its update (a toast, a timer). */
  mounted(): boolean;
}

/** A store without React: what `useBaseReducer` holds, and what the rules' tests drive. */
export function createStore<S, A>(reducer: (state: S, action: A) => S, initial: S): Store<S, A> {
  let state = initial;
  return {
    get: () => state,
    dispatch(action) {
      state = reducer(state, action);
    },
    mounted: () => true,
  };
}

/**
 * A page's state under `reducer`, guarded like `useBaseStateful` (an action
 * after the page's end only logs), and the page's handlers, made once from the
 * store: `const [state, form] = useBaseReducer('JobApplicationPage', jobReport, EMPTY, jobReportHandlers)`.
 */
export function useBaseReducer<S, A, H>(
  description: string,
  reducer: (state: S, action: A) => S,
  initial: S | (() => S),
  handlers: (store: Store<S, A>) => H,
): [S, H] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const guarded = useGuardedUpdate(description);
  const [held] = useState(() => {
    let state = typeof initial === 'function' ? (initial as () => S)() : initial;
    const store: Store<S, A> = {
      get: () => state,
      dispatch(action) {
        const next = reducer(state, action);
        // An action that leaves the state as it was redraws nothing (after the page's end it still logs).
        if (next === state && guarded.mounted()) return;
        guarded.run(() => {
          state = next;
          redraw();
        });
      },
      mounted: guarded.mounted,
    };
    return { store, handlers: handlers(store) };
  });
  return [held.store.get(), held.handlers];
}
