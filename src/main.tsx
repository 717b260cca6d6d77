// antd-mobile by component, not through its index, which names every component.
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, StrictMode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BCache } from './lib_cache/b_cache';
import { adaptToWindow } from './lib_base/screen_adapt';
import { ToastUtils } from './lib_base/toast';
import { APPRouteDelegate } from './navigator/app_route_delegate';
import { registerGalleryObserver } from './platform/gallery_observer';
import { RouterView } from './navigator/router_view';
import { SplashPage } from './splash';
import { prefetchHome } from './home_prefetch';
// The first screens of every start ship with the entry, so they arrive in one download
// rather than as a chain of lazy chunks; their routes find them already loaded.
import './guide_page';
import './ui/login_page';
import './main.css';
import './view_timing';

// antd-mobile's imperative Toast and Dialog render through React 19 roots.
unstableSetRender((node, container) => {
  const c = container as Element & { _oaRoot?: Root };
  c._oaRoot ??= createRoot(c);
  c._oaRoot.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    c._oaRoot?.unmount();
    c._oaRoot = undefined;
  };
});

/** Wraps the frame's content in the screen-size adaptation, kept in step with the window. */
function ScreenAdapt({ children }: { children: ReactNode }) {
  const [, setSize] = useState(0);
  useEffect(() => {
    const onResize = () => {
      adaptToWindow();
      setSize((n) => n + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return <div className="oa-frame">{children}</div>;
}

/** The start-up screen: the splash until the preferences are open, then the router. */
export function MyHomePage() {
  const [delegate] = useState(() => new APPRouteDelegate());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const doInitBeforeLauncher = async () => {
      await BCache.preInit();
      if (!live) return;
      // A signed-in start opens on the home screen: its downloads start now.
      if (delegate.hasLogin && delegate.hasIpConfig) prefetchHome();
      delegate.build();
      setReady(true);
    };
    void doInitBeforeLauncher();
    return () => {
      live = false;
    };
  }, [delegate]);
  return ready ? <RouterView delegate={delegate} /> : <SplashPage />;
}

/** The application frame. */
export function InitPage({ wrap }: { wrap: (child: ReactNode) => ReactNode }) {
  return <ConfigProvider locale={zhCN}>{wrap(ToastUtils.init(<MyHomePage />))}</ConfigProvider>;
}

adaptToWindow();
const rootEl = document.getElementById('root');
if (rootEl) {
  createRoot(rootEl).render(
    <StrictMode>
      <InitPage wrap={(child) => <ScreenAdapt>{child}</ScreenAdapt>} />
    </StrictMode>,
  );
}
registerGalleryObserver();
