import { CssColors } from '../../lib_base/styles';

/**
 * The embedded web view of the web pages: the address fills the box. Scripts
 * never run in it (the frame is sandboxed without scripts), media waits for a
 * tap, zooming is the browser's own pinch zoom; the rest is the frame's default.
 */
export function WebView({ url, title }: { url: string; title: string }) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-same-origin allow-forms"
      allow="autoplay 'none'"
      style={{ flex: 1, minHeight: 0, width: '100%', border: 'none', background: CssColors.white, display: 'block' }}
    />
  );
}
