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
