import { useEffect, useState } from 'react';
import { AnnoDao } from '../../../http/dao/anno_dao';
import { useBaseState } from '../../../lib_base/base_state';
import { frameSize, w } from '../../../lib_base/screen_adapt';
import { toast, toastError } from '../../../lib_base/toast';
import { borderLine } from '../../../lib_base/view_util';
import { HiNetError } from '../../../lib_net2/hi_net_error';
import type { AnnoDetailModel } from '../../../model/anno_detail_model';
import { appBar } from '../../../widget/app_bar';
import { ExpandableContent } from '../../profile/function/baoxiao/expandable_content';
import { reportUncaught } from '../../../lib_base/report_uncaught';
import type { RouteStatus } from '../../../navigator/route_status';
import type { PageProps } from '../../../navigator/route_args';

/** "公告": one announcement's title and text, fetched once by its number. */
export function AnnoDetailPage({ data }: PageProps<RouteStatus.annoDetail>) {
  const base = useBaseState('AnnoDetailPage');
  const [held] = useState<{ detail: AnnoDetailModel | null; started: boolean }>(() => ({ detail: null, started: false }));

  useEffect(() => {
    if (held.started) return;
    held.started = true;
    const fetchAnnoDetail = async () => {
      let result: AnnoDetailModel | null;
      try {
        result = await AnnoDao.fetchAnnoDetail(data);
      } catch (e) {
        if (!(e instanceof HiNetError)) throw e;
        toastError(e.message);
        return;
      }
      base.setState(() => {
        held.detail = result;
      });
      if (result === null) toast('获取公告详情失败');
    };
    fetchAnnoDetail().catch(reportUncaught);
  }, [base, held, data]);

  const pad = w(29);
  const detail = held.detail;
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
            background: '#fff',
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
