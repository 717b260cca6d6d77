import { ProgressRing } from './widget/progress_ring';

/** An empty page with a centred progress indicator (still while hidden). */
export function SplashPage() {
  return (
    <div className="oa-splash" data-testid="splash">
      <ProgressRing />
    </div>
  );
}
