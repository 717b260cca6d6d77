/*
 * Shows one directory entry, handed over as the route's data, as three groups of two title and
 * value rows with a gap between the groups. Nothing is fetched here: what the opening page passed
 * is what appears, and a missing entry or field gives a blank value rather than an error.
 */
import { Fragment } from 'react';
import { usePageLifecycle } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { Layout } from '../../lib_base/styles';
import { hiSpace } from '../../lib_base/view_util';
import { appBar } from '../../widget/app_bar';
import { ShowItemWidget } from '../../widget/show_item_widget';
import type { RouteStatus } from '../../navigator/route_status';
import type { PageProps } from '../../navigator/route_args';

/** "男" for 1, "女" for 2, nothing otherwise. */
function sexText(sex: number | null | undefined): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '';
}

/** One person's data from the directory, read-only. */
export function DepartmentPersonDetailPage({ data }: PageProps<RouteStatus.departmentDetail>) {
  usePageLifecycle();
  // The order here is the order on screen. A group's first title is also its React key, so those
  // titles must differ. The bottom line goes under index 0 alone, which suits groups of exactly
  // two rows.
  const groups: [title: string, value: string | null | undefined][][] = [
    [
      ['姓名', data?.PersonName],
      ['性别', sexText(data?.Sex)],
    ],
    [
      ['手机号', data?.Mobile],
      ['邮箱', data?.Email],
    ],
    [
      ['部门', data?.DepartName],
      ['职位', data?.PostName],
    ],
  ];
  const d = BDimens.instance;
  return (
    <div style={Layout.page}>
      {appBar('个人资料')}
      <div style={{ ...Layout.scroll, paddingTop: 10 }}>
        {groups.map((group, g) => (
          <Fragment key={group[0][0]}>
            {g > 0 && hiSpace({ height: d.commonPadding })}
            {group.map(([title, value], i) => (
              <ShowItemWidget key={title} title={title} content={value ?? ''} contentRight isNeedBottomLine={i === 0} titleWidth={150} />
            ))}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
