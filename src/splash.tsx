import { SpinLoading } from 'antd-mobile';

/** An empty page with a centred progress indicator. */
export function SplashPage() {
  return (
    <div className="oa-splash" data-testid="splash">
      <SpinLoading color="primary" />
    </div>
  );
}
