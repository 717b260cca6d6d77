import { useBaseState } from '../../lib_base/base_state';
import { Layout } from '../../lib_base/styles';
import { appBar } from '../../widget/app_bar';
import { WebView } from './web_view';

/** A web page under a title bar; the back arrow closes it. */
export function MyWebViewPage({ url, title }: { url: string | null; title: string | null }) {
  useBaseState('MyWebViewPage');
  return (
    <div style={Layout.whitePage}>
      {appBar(title ?? '')}
      <WebView url={url ?? ''} title={title ?? ''} />
    </div>
  );
}
