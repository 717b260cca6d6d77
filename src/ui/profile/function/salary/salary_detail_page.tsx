/*
 * Lets the person pick a month and lists that month's rows, either wages or attendance; one flag
 * selects the requests, the title, the value column and whether signing is offered. Mounting loads
 * the months and puts the first in the heading, but rows are fetched only after a pick in the
 * sheet. Signing hands the chosen month to another page together with a callback that fetches the
 * same month again, so the sign button goes once the new slip comes back signed.
 */
import { DownFill } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { SalaryDao } from '../../../../http/dao/salary_dao';
import { useBaseStateful } from '../../../../lib_base/base_state';
import { BDimens } from '../../../../lib_base/dimens';
import { w } from '../../../../lib_base/screen_adapt';
import { CssColors, Layout, StylesDef } from '../../../../lib_base/styles';
import { toast } from '../../../../lib_base/toast';
import { toastNetError } from '../../../../http/dao/net_failure';
import type { MonthModel } from '../../../../model/month_model';
import type { SalaryDetailModel } from '../../../../model/salary_detail_model';
import type { WageDatas } from '../../../../model/salary_wage_datas';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { appBar } from '../../../../widget/app_bar';
import { LoginButton } from '../../../../widget/login_button';
import { ShowItemWidget } from '../../../../widget/show_item_widget';
import { MonthSheet } from './month_sheet';
import { reportUncaught } from '../../../../lib_base/report_uncaught';
import type { PageProps } from '../../../../navigator/route_args';

export const NO_MONTH_TIP = '没有获取到可供查询的月份信息';

/** The sign button stands only in the salary query, under a loaded month whose slip is not signed. */
export function showSignButton(isQuerySalary: boolean, detail: SalaryDetailModel | null): boolean {
  // The strict comparison matters: an IsSigned of null is not false, so a slip without a signing
  // state gets no button.
  return isQuerySalary && detail !== null && detail.IsSigned === false;
}

interface Shown {
  /**
   * Stays empty when the load fails or finds nothing, and a tap on the heading then shows the tip
   * instead of the sheet.
   */
  months: MonthModel[];
  chosen: MonthModel | null;
  /** The slip of the salary query; null in the attendance query. */
  detail: SalaryDetailModel | null;
  /**
   * Filled by both queries; the salary query draws ItemMoney from a row, the attendance query
   * ItemValue.
   */
  rows: WageDatas[];
  sheetOpen: boolean;
}

/** The monthly salary query ("薪资查询") or attendance query ("考勤查询") of the logged-in person. */
export function SalaryDetailPage({ isQuerySalary: flag }: PageProps<RouteStatus.salary>) {
  // A missing flag counts as the attendance query.
  const isQuerySalary = flag === true;
  const [{ months, chosen, detail, rows, sheetOpen }, setShown] = useBaseStateful<Shown>(
    { months: [], chosen: null, detail: null, rows: [], sheetOpen: false },
    'SalaryDetailPage',
  );
  const setSheetOpen = (open: boolean) => setShown((shown) => ({ ...shown, sheetOpen: open }));
  // The month chosen now, for the signing page's callback.
  const chosenRef = useRef<MonthModel | null>(null);

  // Sets the ref and the state together: the state draws the heading, while the ref gives the
  // current month to a callback created in an earlier render.
  const choose = (month: MonthModel | null) => {
    chosenRef.current = month;
    setShown((shown) => ({ ...shown, chosen: month }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the months load once, when the page is made
  useEffect(() => {
    const fetchMonthList = async () => {
      try {
        const list = await SalaryDao.getAttnMonthDetail(isQuerySalary);
        if (list.length === 0) {
          toast(NO_MONTH_TIP);
          return;
        }
        // Fills the heading only; no rows are requested for this month until it is picked.
        chosenRef.current = list[0];
        setShown((shown) => ({ ...shown, months: list, chosen: list[0] }));
      } catch (e) {
        toastNetError(e);
      }
    };
    fetchMonthList().catch(reportUncaught);
  }, []);

  const fetchDetailData = async (month: MonthModel | null) => {
    // A month without an identifier is still queried, with the empty text.
    const monthId = month?.MonthId ?? '';
    try {
      if (isQuerySalary) {
        const salary = await SalaryDao.querySalaryDetail(monthId);
        // Slip and rows change in one update, so the sign button and the rows come from the same
        // reply; a null WageDatas gives an empty list.
        setShown((shown) => ({ ...shown, detail: salary, rows: salary.WageDatas ?? [] }));
      } else {
        const items = await SalaryDao.queryKaoQinDetail(monthId);
        setShown((shown) => ({ ...shown, rows: items }));
      }
    } catch (e) {
      // State is untouched here, so the rows loaded before stay on screen under the newly chosen
      // heading.
      toastNetError(e);
    }
  };

  const _onClickMonth = () => {
    if (months.length === 0) toast(NO_MONTH_TIP);
    else setSheetOpen(true);
  };

  // The heading changes and the sheet closes before the reply arrives; picking the month already
  // in the heading fetches it as well.
  const pick = (month: MonthModel) => {
    choose(month);
    setSheetOpen(false);
    fetchDetailData(month).catch(reportUncaught);
  };

  const sign = () => {
    HiNavigator.instance.onJumpTo(RouteStatus.salarySign, {
      data: chosenRef.current,
      // The flag's value is ignored: being called is enough to reload. The month is read from the
      // ref at that moment, not when the page was opened.
      callback: (_flag: string) => fetchDetailData(chosenRef.current).catch(reportUncaught),
    });
  };

  const d = BDimens.instance;
  return (
    <div style={Layout.page}>
      {appBar(isQuerySalary ? '薪资查询' : '考勤查询')}
      <div style={{ ...Layout.scroll, paddingBottom: w(100) }}>
        <div
          data-testid="month-head"
          onClick={_onClickMonth}
          style={{
            height: w(250),
            background: CssColors.deepOrangeAccent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={StylesDef.whiteImportSizeStyle}>{chosen?.MonthName ?? ''}</span>
          <DownFill fontSize={d.mainSize} color={CssColors.white} style={{ padding: 5 }} />
        </div>
        {rows.map((item, i) => (
          <ShowItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply replaces all the rows
            key={i}
            title={item.ItemName ?? ''}
            content={isQuerySalary ? item.ItemMoney : item.ItemValue}
            contentRight
            isNeedBottomLine
            titleWidth={150}
          />
        ))}
        {showSignButton(isQuerySalary, detail) && (
          <div style={{ padding: '50px 20px 0' }}>
            <LoginButton text="签收" enable onPressed={sign} />
          </div>
        )}
      </div>
      <MonthSheet visible={sheetOpen} months={months} onPick={pick} onClose={() => setSheetOpen(false)} />
    </div>
  );
}
