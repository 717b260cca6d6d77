/*
 * Shows the workbench from stored replies at once, then brings it up to date from two requests.
 * The stored banners and permission give the initial state; after mounting, one effect fetches
 * both anew. Fetched banners replace the shown ones, and the fetched permission adds or removes
 * the job-report card. A failed request only raises a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../http/dao/net_failure';
import { RequestDao } from '../../http/dao/request_dao';
import { useBaseStateful } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { w } from '../../lib_base/screen_adapt';
import { Colors, Layout, StylesDef } from '../../lib_base/styles';
import { toast } from '../../lib_base/toast';
import { hiSpace } from '../../lib_base/view_util';
import type { WorkBenchBannerModel } from '../../model/work_bench_banner_model';
import type { WorkBenchCardMo } from '../../model/work_bench_card_mo';
import { HiBanner, ZERO_INSET } from '../../widget/hi_banner';
import { NavigationBarDef, StatusStyle } from '../../widget/navigation_bar_def';
import { WorkBenchCard } from './work_bench_card';
import { addBaoGongFunction, startCards } from './work_bench_cards';
import { bannersOrPlaceholder, storedBanners, storedPermission } from './workbench_banners';

interface Shown {
  bannerList: WorkBenchBannerModel[];
  wordBenchList: WorkBenchCardMo[];
}

/** Any failure of a fetch becomes a toast; the page keeps what it shows. */
function toastFailure(e: unknown): void {
  toast(failureText(e));
}

/** The workbench tab: the banner carousel and the function cards. */
export function WorkBenchPage({ onTabChange }: { onTabChange: (index: number) => void }) {
  // Set up from the stored replies before the first build.
  const [stored] = useState(() => ({ bannerList: storedBanners(), wordBenchList: startCards(storedPermission().HasPersonWorkReport) }));
  // The stored object stays the same for the page's life, so it also serves as the fixed base for
  // the permission comparison below.
  const [{ bannerList, wordBenchList }, setShown] = useBaseStateful<Shown>(stored, 'WorkBenchPage');
  // Keeps the requests to one round per mount even if the effect runs again, as React's StrictMode
  // makes it do in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The two replies may arrive in either order, so each update spreads the current state and
    // replaces only its own list.
    const fetchSliderAfficheList = async () => {
      const list = await RequestDao.fetchWorkBenchBannerList();
      setShown((shown) => ({ ...shown, bannerList: bannersOrPlaceholder(list) }));
    };
    // The cards change only here, once: the stored ones are the ones shown.
    const fetchUserPermission = async () => {
      const permission = await RequestDao.fetchUserPermission();
      // Only a literal true adds the card; false, null or a missing value removes it.
      const next = addBaoGongFunction(stored.wordBenchList, permission.HasPersonWorkReport === true);
      // Comparing lengths is enough, since at most the one card is added or removed: eight cards
      // against nine means a change, while equal lengths mean the same cards in the same order.
      if (next.length !== stored.wordBenchList.length) setShown((shown) => ({ ...shown, wordBenchList: next }));
    };
    fetchSliderAfficheList().catch(toastFailure);
    fetchUserPermission().catch(toastFailure);
  }, [stored, setShown]);

  return (
    <div style={Layout.greyFillColumn}>
      <NavigationBarDef statusStyle={StatusStyle.DARK_CONTENT} color={Colors.barGrey} height={BDimens.instance.barHeight}>
        <div style={Layout.centred}>
          <span style={StylesDef.titleStyle}>霁柯软件移动平台</span>
        </div>
      </NavigationBarDef>
      {hiSpace({ height: w(29) })}
      <HiBanner bannerList={bannerList} bannerHeight={w(450)} padding={ZERO_INSET} />
      {hiSpace({ height: w(29) })}
      <WorkBenchCard cards={wordBenchList} onTabChange={onTabChange} />
    </div>
  );
}
