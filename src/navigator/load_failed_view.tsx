import { useEffect } from 'react';
import { SplashPage } from '../splash';

/** Stands for a page whose code failed to load with no page to go back to: a tap, or the network's return, loads it again. */
export function LoadFailedView({ retry }: { retry: () => void }) {
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  return (
    <div data-testid="load-failed" onClick={retry} style={{ position: 'absolute', inset: 0 }}>
      <SplashPage />
    </div>
  );
}
