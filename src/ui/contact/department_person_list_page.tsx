import { useEffect } from 'react';
import { ContactDao } from '../../http/dao/contact_dao';
import { useBaseStateful } from '../../lib_base/base_state';
import { Layout, StylesDef } from '../../lib_base/styles';
import { toastNetError } from '../../http/dao/net_failure';
import type { DepartmentModel } from '../../model/department_model';
import { HiNavigator, RouteStatus } from '../../navigator/hi_navigator';
import { appBar } from '../../widget/app_bar';
import { DirectoryRow } from './directory_row';
import { reportUncaught } from '../../lib_base/report_uncaught';
import type { PageProps } from '../../navigator/route_args';

/** A row's text: a space and the name, seven spaces and the mobile number when there is one, five spaces. */
export function _combineName(entry: Pick<DepartmentModel, 'PersonName' | 'Mobile'>): string {
  let text = ` ${entry.PersonName ?? ''}`;
  if (entry.Mobile !== null && entry.Mobile !== undefined) text += `       ${entry.Mobile}`;
  return `${text}     `;
}

/** The entries of one department: its sub-departments and its people. */
export function DepartmentPersonListPage({ data }: PageProps<RouteStatus.departmentList>) {
  const [list, setList] = useBaseStateful<DepartmentModel[]>([], 'DepartmentPersonListPage');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the department loads once, when the page is made
  useEffect(() => {
    const fetchPersonList = async () => {
      if (!data) return;
      try {
        const entries = await ContactDao.getPersonListByDepartment(data);
        setList(entries);
      } catch (e) {
        toastNetError(e);
      }
    };
    fetchPersonList().catch(reportUncaught);
  }, []);

  const open = (entry: DepartmentModel) => {
    if (entry.IsDepartment === true) HiNavigator.instance.onJumpTo(RouteStatus.departmentList, { data: entry });
    else HiNavigator.instance.onJumpTo(RouteStatus.departmentDetail, { data: entry });
  };

  const title = data?.DepartName ?? '员工列表';
  return (
    <div style={Layout.whitePage}>
      {appBar(title)}
      <div style={Layout.scroll}>
        {list.map((entry, i) => (
          <DirectoryRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply replaces the whole list
            key={i}
            badgeColor={entry.IsDepartment === true ? entry.randomColor : (data?.randomColor ?? null)}
            badgeName={entry.DepartName}
            text={_combineName(entry)}
            textStyle={StylesDef.listTitleSizeStyle}
            divider={i < list.length - 1}
            onTap={() => open(entry)}
          />
        ))}
      </div>
    </div>
  );
}
