/*
 * Shows the about text in two stages: the cached reply is parsed for the first render, then an
 * effect requests a fresh one and replaces the model. A failed request ends in the catch and
 * leaves the screen as it was. With neither a cached nor a fresh reply the model stays null, and
 * the layout falls back to the bundled logo and empty text blocks.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { aboutUsCacheKey } from '../../../http/dao/request_dao_about';
import { RequestDao } from '../../../http/dao/request_dao';
import { useBaseStateful } from '../../../lib_base/base_state';
import { BDimens } from '../../../lib_base/dimens';
import { w } from '../../../lib_base/screen_adapt';
import { isNotEmpty } from '../../../lib_base/string_util';
import { Layout, StylesDef } from '../../../lib_base/styles';
import { hiSpace } from '../../../lib_base/view_util';
import { BCache } from '../../../lib_cache/b_cache';
import { CacheKeys } from '../../../lib_cache/cache_keys';
import { toastNetError } from '../../../http/dao/net_failure';
import { AboutUsModel } from '../../../model/about_us_model';
import { appBar } from '../../../widget/app_bar';
import { cachedImage } from '../../../widget/cached_image';
import { reportUncaught } from '../../../lib_base/report_uncaught';

/** The text last seen for the stored owner company, or null. */
function cachedAboutUs(): AboutUsModel | null {
  // The owner company is part of the key, so a text cached for one company is not shown for
  // another: with OWN stored, the entry read is cache_about_usOWN.
  const text = BCache.instance.getString(aboutUsCacheKey(BCache.instance.getString(CacheKeys.ownerCompanyId)));
  // A first visit has nothing to parse; returning here keeps it from being logged as a damaged
  // entry.
  if (!isNotEmpty(text)) return null;
  try {
    return AboutUsModel.fromJson(JSON.parse(text));
  } catch (e) {
    // Only the server's reply is stored there; a damaged entry is simply not shown.
    console.log('cache_about_us:', e);
    return null;
  }
}

/** The firm's product, description and company, with its logo; the last text shows at once, then the fresh one. */
export function AboutUsPage() {
  // cachedAboutUs is passed uncalled, as the initialiser of the state, so the cached text is there
  // before the effect below starts its request.
  const [model, setModel] = useBaseStateful<AboutUsModel | null>(cachedAboutUs, 'AboutUsPage');

  useEffect(() => {
    const fetchPersonalInfo = async () => {
      try {
        const fresh = await RequestDao.fetchAboutUs();
        setModel(fresh);
      } catch (e) {
        toastNetError(e);
      }
    };
    // Failed requests are already handled inside; this catches what toastNetError itself might
    // throw, which would otherwise be an unhandled rejection.
    fetchPersonalInfo().catch(reportUncaught);
  }, [setModel]);

  const d = BDimens.instance;
  const logoSide = w(320);
  const centred = (child: ReactNode) => <div style={{ display: 'flex', justifyContent: 'center' }}>{child}</div>;
  // A missing value still takes up its block, as an empty one, and pre-wrap keeps the line breaks
  // that the server's text contains.
  const text = (value: string | null | undefined, style: CSSProperties) => (
    <div style={{ ...style, textAlign: 'center', padding: `0 ${d.commonPadding}px`, whiteSpace: 'pre-wrap' }}>{value ?? ''}</div>
  );
  const logoUrl = model?.LogoUrl;
  return (
    <div style={Layout.whitePage}>
      {appBar('关于我们')}
      <div style={{ ...Layout.scroll, paddingTop: d.commonPadding }}>
        {hiSpace({ height: d.largePadding })}
        {centred(
          <div style={{ width: logoSide, height: logoSide, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-logo="">
            {isNotEmpty(logoUrl) ? (
              cachedImage(logoUrl, { width: logoSide, height: logoSide })
            ) : (
              <img src="/images/app_logo_288.png" alt="" style={{ width: logoSide, height: logoSide, objectFit: 'contain' }} />
            )}
          </div>,
        )}
        {hiSpace({ height: d.commonPadding })}
        {centred(<img src="/images/about_down.png" alt="" style={{ width: w(730), height: w(70), display: 'block' }} />)}
        {hiSpace({ height: d.largePadding })}
        {text(model?.ProductName, StylesDef.titleStyle)}
        {hiSpace({ height: d.commonPadding })}
        {text(model?.AboutUs, StylesDef.mainSizeStyle)}
        {hiSpace({ height: d.largePadding })}
        {text(model?.CompanyName, StylesDef.mainSizeStyle)}
        {hiSpace({ height: d.largePadding })}
      </div>
    </div>
  );
}
