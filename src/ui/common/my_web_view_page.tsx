import { usePageLifecycle } from '../../lib_base/base_state';
import { Layout } from '../../lib_base/styles';
import { appBar } from '../../widget/app_bar';
import { WebView } from './web_view';
import type { RouteStatus } from '../../navigator/route_status';
import type { PageProps } from '../../navigator/route_args';

/** A web page under a title bar; the back arrow closes it. */
export function MyWebViewPage({ url, title }: PageProps<RouteStatus.webViewWidget>) {
  usePageLifecycle();
  return (
    <div style={Layout.whitePage}>
      {appBar(title ?? '')}
      <WebView url={url ?? ''} title={title ?? ''} />
    </div>
  );
}
