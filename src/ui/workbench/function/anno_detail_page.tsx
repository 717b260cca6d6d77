/*
 * Fetches the announcement it was opened with and shows the title and text in a folding box under
 * the title bar. The answer goes into state, and the box is drawn only once a detail is there. A
 * failed request or a null answer leaves the body empty and is told by a toast.
 */
import { useEffect, useRef } from 'react';
import { AnnoDao } from '../../../http/dao/anno_dao';
import { toastNetError } from '../../../http/dao/net_failure';
import { useBaseStateful } from '../../../lib_base/base_state';
import { frameSize, w } from '../../../lib_base/screen_adapt';
import { CssColors } from '../../../lib_base/styles';
import { toast } from '../../../lib_base/toast';
import { borderLine } from '../../../lib_base/view_util';
import type { AnnoDetailModel } from '../../../model/anno_detail_model';
import { appBar } from '../../../widget/app_bar';
import { ExpandableContent } from '../../profile/function/baoxiao/expandable_content';
import { reportUncaught } from '../../../lib_base/report_uncaught';
import type { RouteStatus } from '../../../navigator/route_status';
import type { PageProps } from '../../../navigator/route_args';

/** "公告": one announcement's title and text, fetched once by its number. */
export function AnnoDetailPage({ data }: PageProps<RouteStatus.annoDetail>) {
  const [detail, setDetail] = useBaseStateful<AnnoDetailModel | null>(null, 'AnnoDetailPage');
  // A ref keeps its value across renders and repeated effect runs without causing a render. Once
  // set, a changed `data` does not fetch again either.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const fetchAnnoDetail = async () => {
      let result: AnnoDetailModel | null;
      try {
        result = await AnnoDao.fetchAnnoDetail(data);
      } catch (e) {
        toastNetError(e);
        return;
      }
      // Storing null changes nothing on screen, so the toast below is the only sign of a missing
      // detail.
      setDetail(result);
      if (result === null) toast('获取公告详情失败');
    };
    // Takes whatever escapes the function, such as an error thrown while the failure is being
    // shown.
    fetchAnnoDetail().catch(reportUncaught);
  }, [data, setDetail]);

  // Used as margin and as padding, so each side takes two and the text width loses four: a pad of
  // 15 in a 375-wide frame leaves 315.
  const pad = w(29);
  return (
    <>
      {appBar('公告')}
      {detail && (
        <div
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: CssColors.white,
            margin: pad,
            padding: pad,
            ...borderLine({ left: true, right: true, top: true }),
          }}
        >
          <ExpandableContent content={detail.Content ?? ''} title={detail.Title ?? ''} width={frameSize().width - 4 * pad} />
        </div>
      )}
    </>
  );
}
