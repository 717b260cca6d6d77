/**
 * An empty page with a centred progress indicator. The ring turns by a CSS
 * animation, which stops by itself while the page is hidden (display: none).
 */
export function SplashPage() {
  return (
    <div className="oa-splash" data-testid="splash">
      <svg className="oa-spinner" viewBox="0 0 32 32" role="progressbar" aria-label="加载中">
        <circle cx="16" cy="16" r="12" fill="none" />
      </svg>
    </div>
  );
}
