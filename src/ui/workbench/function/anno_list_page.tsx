/*
 * Puts a title bar above the announcement list, which does its own loading and navigation.
 */
import { usePageLifecycle } from '../../../lib_base/base_state';
import { appBar } from '../../../widget/app_bar';
import { AnnoDataPage } from './anno_data_page';

/** "公告列表": the company's announcements. */
export function AnnoListPage() {
  usePageLifecycle();
  return (
    <>
      {appBar('公告列表')}
      <AnnoDataPage />
    </>
  );
}
