import { useEffect, useRef, useState } from 'react';
import { usePageLifecycle } from '../../lib_base/base_state';
import { Layout } from '../../lib_base/styles';
import { pageFileVar } from '../../navigator/page_vars';
import { RouteStatus } from '../../navigator/route_status';
import { appBar } from '../../widget/app_bar';
import { WebView } from './web_view';
import type { PageProps } from '../../navigator/route_args';

/** Set by the router from the jump's "callback" each time it builds the page. */
const _resultCallback = pageFileVar(RouteStatus.webViewWidgetWithCallBack, '_resultCallback');

/**
 * A web page under a title bar that reports back when it is left: the callback
 * is called once with "" whichever way the user leaves (back arrow, system back,
 * or the page being dropped from the stack).
 */
export function MyWebViewPageWithCallBack({ url, title }: PageProps<RouteStatus.webViewWidgetWithCallBack>) {
  usePageLifecycle();
  // The callback that was set when this page was built.
  const [callback] = useState(() => _resultCallback.value);
  const called = useRef(false);
  const leave = useRef(() => {
    if (called.current) return;
    called.current = true;
    callback?.('');
  });

  const going = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Development's double mount runs the clean-up and the effect back to back;
    // only a clean-up that no new mount follows is the page going away.
    clearTimeout(going.current);
    return () => {
      going.current = setTimeout(() => leave.current(), 0);
    };
  }, []);

  return (
    <div style={Layout.whitePage}>
      {appBar(title ?? '', { leftButtonClick: () => leave.current() })}
      <WebView url={url ?? ''} title={title ?? ''} />
    </div>
  );
}
