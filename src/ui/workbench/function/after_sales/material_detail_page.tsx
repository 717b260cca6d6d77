/*
 * Lays out one part's identifying fields as fixed rows under a title bar. The part arrives as the
 * route argument and is only read, so the page holds no state of its own and fetches nothing.
 */
import { BDimens } from '../../../../lib_base/dimens';
import { usePageLifecycle } from '../../../../lib_base/base_state';
import { Layout } from '../../../../lib_base/styles';
import { divider, hiSpace } from '../../../../lib_base/view_util';
import { appBar } from '../../../../widget/app_bar';
import { ShowItemWidget } from '../../../../widget/show_item_widget';
import type { RouteStatus } from '../../../../navigator/route_status';
import type { PageProps } from '../../../../navigator/route_args';

/** "配件详情": one chosen part, read-only, with the serial number and batch entered for it. */
export function MaterialDetailPage({ model }: PageProps<RouteStatus.after_sales_material_detail>) {
  usePageLifecycle();
  // An unset field gives null, and a missing `model` gives undefined through `model?.`. Both
  // become an empty string, so the row keeps its place and title.
  const row = (title: string, content: string | null | undefined) => (
    <ShowItemWidget title={title} content={content ?? ''} contentRight titleWidth={150} />
  );
  return (
    <>
      {appBar('配件详情')}
      <div style={Layout.scroll}>
        {row('物料编号', model?.MatlId)}
        {divider()}
        {row('物料名称', model?.MatlName)}
        {divider()}
        {row('物料规格', model?.MatlSpec)}
        {hiSpace({ height: BDimens.instance.smallPadding })}
        {row('批    号', model?.MatlBatch)}
        {divider()}
        {row('序 列 号', model?.SerialNumber)}
      </div>
    </>
  );
}
