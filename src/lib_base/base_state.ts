import { type SetStateAction, useEffect, useReducer, useRef, useState } from 'react';

export interface BaseState {
  /** False once the page has been removed. */
  mounted(): boolean;
  /**
   * Runs `update` and redraws the page. After the page has been removed it only
   * logs, so a fetch that finishes late does no harm.
   */
  setState(update?: () => void): void;
}

type Phase = 'created' | 'mounted' | 'disposed';

/** Logs the page's start and end and hands back a redraw that is safe after the end. */
export function useBaseState(description: string): BaseState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useGuard(description, redraw);
}

/**
 * `useState` of a page whose setter is guarded like `BaseState.setState`:
 * `const [state, setState] = useBaseStateful(init, 'TaskDetailPage')`.
 */
export function useBaseStateful<S>(initial: S | (() => S), description: string): [S, (next: SetStateAction<S>) => void] {
  const [state, set] = useState(initial);
  const base = useGuard(description, undefined);
  const [setter] = useState(() => (next: SetStateAction<S>) => base.setState(() => set(next)));
  return [state, setter];
}

function useGuard(description: string, redraw: (() => void) | undefined): BaseState {
  const phase = useRef<Phase>('created');
  const desc = useRef(description);
  desc.current = description;
  const redrawRef = useRef(redraw);
  redrawRef.current = redraw;

  useEffect(() => {
    phase.current = 'mounted';
    console.log('initState');
    return () => {
      phase.current = 'disposed';
      console.log('dispose');
    };
  }, []);

  const [base] = useState<BaseState>(() => ({
    mounted: () => phase.current !== 'disposed',
    setState(update) {
      if (phase.current === 'disposed') {
        console.log(`HiState:页面已销毁，本次setState不执行：${desc.current}`);
        return;
      }
      update?.();
      redrawRef.current?.();
    },
  }));
  return base;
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
 * A page's state under `reducer`, guarded like `BaseState.setState` (an action
 * after the page's end only logs), and the page's handlers, made once from the
 * store: `const [state, form] = useBaseReducer('JobApplicationPage', jobReport, EMPTY, jobReportHandlers)`.
 */
export function useBaseReducer<S, A, H>(description: string, reducer: (state: S, action: A) => S, initial: S | (() => S), handlers: (store: Store<S, A>) => H): [S, H] {
  const base = useBaseState(description);
  const [held] = useState(() => {
    let state = typeof initial === 'function' ? (initial as () => S)() : initial;
    const store: Store<S, A> = {
      get: () => state,
      dispatch(action) {
        const next = reducer(state, action);
        // An action that leaves the state as it was redraws nothing (after the page's end it still logs).
        if (next === state && base.mounted()) return;
        base.setState(() => {
          state = next;
        });
      },
      mounted: base.mounted,
    };
    return { store, handlers: handlers(store) };
  });
  return [held.store.get(), held.handlers];
}
