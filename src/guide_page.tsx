import { useEffect, useRef, useState } from 'react';
import { BCache } from './lib_cache/b_cache';
import { CacheKeys } from './lib_cache/cache_keys';
import { useProtocolModel } from './guide_protocol';
import { ProtocolResult } from './model/protocol_model';
import { HiNavigator, RouteStatus } from './navigator/hi_navigator';
import { SplashPage } from './splash';
import { JPushUtil } from './util/jpush_util';

/** Push is prepared, the guide page asks to be closed and the home route follows after `delay` ms. */
function leaveForHome(delay: number) {
  console.log('初始化极光推送');
  JPushUtil.instance.preInit();
  HiNavigator.instance.pop();
  setTimeout(() => HiNavigator.instance.onJumpTo(RouteStatus.home), delay);
}

/** Where every start begins: the privacy consent, then on to the home route. */
export function GuidePage() {
  const live = useRef(true);
  const initRef = useRef<() => Promise<void>>(async () => {});
  const [onBack] = useState(() => () => {
    setTimeout(() => {
      if (live.current) void initRef.current();
    }, 0);
  });
  const model = useProtocolModel(onBack);

  initRef.current = async () => {
    if (BCache.instance.getBool(CacheKeys.hasUserReadPrivacy)) {
      leaveForHome(50);
      return;
    }
    const result = await model.showProtocolFunction();
    console.log(`result:${result}`);
    if (result === ProtocolResult.agree) {
      BCache.instance.setBool(CacheKeys.hasUserReadPrivacy, true);
      leaveForHome(100);
    } else if (result === ProtocolResult.refuse) {
      model.closeApp();
    }
    // The link: the summary opens through popPage; coming back shows the dialog again.
  };

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => void initRef.current(), 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <>
      <SplashPage />
      {model.dialog}
    </>
  );
}
