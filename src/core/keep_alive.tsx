import { createContext, type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

type WantKeepAlive = (want: boolean) => void;
const KeepAliveContext = createContext<WantKeepAlive | null>(null);

const shown: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 };
const hidden: CSSProperties = { ...shown, display: 'none' };

/**
 * One page of a tab or page view. It is built when first shown. When another
 * page is shown it stays mounted and hidden (state and scroll position kept)
 * if its content asked to be kept alive with `useKeepAlive(true)`; otherwise
 * it is removed and built afresh the next time.
 */
export function KeepAliveView({ active, children }: { active: boolean; children: ReactNode }) {
  const want = useRef(false);
  const built = useRef(false);
  const [register] = useState<WantKeepAlive>(() => (v: boolean) => {
    want.current = v;
  });
  if (active) built.current = true;
  else if (!want.current) built.current = false;
  if (!built.current) return null;
  return (
    <KeepAliveContext.Provider value={register}>
      <div style={active ? shown : hidden}>{children}</div>
    </KeepAliveContext.Provider>
  );
}

/** Tells the surrounding `KeepAliveView` whether this content keeps its state while another page shows. */
export function useKeepAlive(want: boolean): void {
  const register = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    register?.(want);
  }, [register, want]);
}
