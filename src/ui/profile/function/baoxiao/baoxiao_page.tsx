import { useState } from 'react';
import { BaoXiaoDao } from '../../../../http/dao/baoxiao_dao';
import { LoginDao } from '../../../../http/dao/login_dao';
import { useBaseState } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import { hiSpace } from '../../../../lib_base/view_util';
import { type PickedPhoto, pickPhotos } from '../../../../util/photo_util';
import { changeStatusBar } from '../../../../util/view_util';
import { toastNetError } from '../../../../http/dao/net_failure';
import type { Account } from '../../../../model/account_model';
import { type BaoXiaoSingleWrapper, calcTotalMoney, combineBaoXiaoContent, formatMoney } from '../../../../model/baoxiao_single_wrapper';
import type { ProcessListModel } from '../../../../model/process_list_model';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { appBar } from '../../../../widget/app_bar';
import { LoginButton } from '../../../../widget/login_button';
import { ChoiceSheet } from '../../../../widget/choice_sheet';
import { useSubmitGuard } from '../../../common/submit_guard';
import { claimRow } from './claim_rows';
import { ReceiptsSection } from './receipts_section';
import { reportUncaught } from '../../../../lib_base/report_uncaught';
import { Boxes, Colors, Layout } from '../../../../lib_base/styles';

const EXPENSE_KIND = 'FaprExpenseAccount';

interface ClaimState {
  readonly account: Account | null;
  readonly baoXiaoList: BaoXiaoSingleWrapper[];
  processes: ProcessListModel[] | null;
  process: ProcessListModel | null;
  photos: PickedPhoto[];
  sheetOpen: boolean;
}

/** "费用报销": a new claim with its items, process and receipts; receipts upload after the claim is filed. */
export function BaoXiaoPage() {
  const base = useBaseState('BaoXiaoPage');
  const [s] = useState<ClaimState>(() => ({
    account: LoginDao.getAccountBean(),
    baoXiaoList: [],
    processes: null,
    process: null,
    photos: [],
    sheetOpen: false,
  }));
  const guard = useSubmitGuard();

  // The item list page reports every change with the whole list.
  const onItemsChanged = (list: BaoXiaoSingleWrapper[]) =>
    base.setState(() => {
      s.baoXiaoList.length = 0;
      s.baoXiaoList.push(...list);
    });

  const clickProcessItem = async () => {
    if (s.processes && s.processes.length > 0) {
      base.setState(() => {
        s.sheetOpen = true;
      });
      return;
    }
    try {
      const list = await BaoXiaoDao.getProcessList(EXPENSE_KIND);
      base.setState(() => {
        s.processes = list;
        if (list.length > 0) s.sheetOpen = true;
      });
      if (list.length === 0) toast('没有获取到审批流程列表');
    } catch (e) {
      toastNetError(e);
    }
  };

  const getImage = async () => {
    changeStatusBar(Colors.barGrey);
    const result = await pickPhotos({ maxCount: 9, columns: 4, selected: s.photos, camera: true });
    changeStatusBar(Colors.barGrey);
    if (result && result.length > 0) {
      base.setState(() => {
        s.photos = result;
      });
    }
  };

  const _createBaoXiao = async () => {
    const total = calcTotalMoney(s.baoXiaoList);
    let key: string | null;
    try {
      key = await BaoXiaoDao.createExpenseAccountBill(
        s.account?.PersonId ?? '',
        s.account?.DepartId ?? '',
        s.process?.ProcessId ?? '',
        total,
        s.baoXiaoList,
      );
    } catch (e) {
      toastNetError(e);
      return;
    }
    BaoXiaoDao.uploadPicWithPkValue(s.photos, key ?? '');
    toast('提交成功');
    HiNavigator.instance.pop();
  };

  const _checkParam = () => {
    if (s.baoXiaoList.length === 0) {
      toast('请添加报销项目');
      return;
    }
    if (s.process === null) {
      toast('请选择审批流程');
      return;
    }
    guard.run(_createBaoXiao).catch(reportUncaught);
  };

  return (
    <div style={Layout.greyFillColumn}>
      {appBar('费用报销')}
      <div style={Layout.scrollColumn}>
        {claimRow('员工姓名', s.account?.PersonName, { top: true })}
        {claimRow('所属部门', s.account?.DepartName, { bottom: false })}
        {hiSpace({ height: 10 })}
        {claimRow('报销项目', combineBaoXiaoContent(s.baoXiaoList.map((i) => i.expenseType.ItemName)), {
          arrow: true,
          onPressed: () => HiNavigator.instance.onJumpTo(RouteStatus.baoXiaoDetail, { oriData: s.baoXiaoList, callback: onItemsChanged }),
        })}
        {claimRow('审批流程', s.process?.ProcessName, { arrow: true, bottom: false, onPressed: () => clickProcessItem().catch(reportUncaught) })}
        {hiSpace({ height: 10 })}
        {claimRow('报销合计', `¥ ${formatMoney(calcTotalMoney(s.baoXiaoList))}`, { bottom: false })}
        {hiSpace({ height: 10 })}
        <ReceiptsSection
          photos={s.photos}
          onAdd={() => getImage().catch(reportUncaught)}
          onRemove={(photo) =>
            base.setState(() => {
              s.photos = s.photos.filter((p) => p !== photo);
            })
          }
        />
        <div style={Boxes.buttonBlock}>
          <LoginButton text="提 交" enable onPressed={_checkParam} />
        </div>
      </div>
      <ChoiceSheet
        list={s.sheetOpen ? s.processes : null}
        nameOf={(p) => p.ProcessName}
        onChoose={(p) =>
          base.setState(() => {
            s.process = p;
          })
        }
        onClose={() =>
          base.setState(() => {
            s.sheetOpen = false;
          })
        }
      />
    </div>
  );
}
