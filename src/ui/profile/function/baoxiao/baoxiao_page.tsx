/*
 * Collects a new expense claim and files it. The claimant comes from the login account, the items
 * come back from the item page, and process and receipts are picked from here. Changes go through
 * one reducer, and the handlers read the current state with get() when they run. Submitting checks
 * the claim first, then creates it, and only then uploads the receipts under the key that the
 * creation returned.
 */
import { BaoXiaoDao } from '../../../../http/dao/baoxiao_dao';
import { LoginDao } from '../../../../http/dao/login_dao';
import { type Store, useBaseReducer } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import { hiSpace } from '../../../../lib_base/view_util';
import { type PickedPhoto, pickPhotos } from '../../../../util/photo_util';
import { changeStatusBar } from '../../../../util/view_util';
import { toastNetError } from '../../../../http/dao/net_failure';
import { type BaoXiaoSingleWrapper, calcTotalMoney, combineBaoXiaoContent, formatMoney } from '../../../../model/baoxiao_single_wrapper';
import type { ProcessListModel } from '../../../../model/process_list_model';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { appBar } from '../../../../widget/app_bar';
import { LoginButton } from '../../../../widget/login_button';
import { ChoiceSheet } from '../../../../widget/choice_sheet';
import { SubmitGuard } from '../../../common/submit_guard';
import { openChoice, type SheetAction, sheetList } from './choice_state';
import { type ClaimAction, type ClaimState, claimFailure, claimReducer, newClaim } from './claim_state';
import { claimRow } from './claim_rows';
import { ReceiptsSection } from './receipts_section';
import { reportUncaught } from '../../../../lib_base/report_uncaught';
import { Boxes, Colors, Layout } from '../../../../lib_base/styles';

const EXPENSE_KIND = 'FaprExpenseAccount';

/** The page's handlers on the claim's store. */
function claimHandlers({ get, dispatch }: Store<ClaimState, ClaimAction>) {
  // Made once with the handlers, so repeated taps on the submit button meet the same guard.
  const guard = new SubmitGuard();
  const processAction = (action: SheetAction<ProcessListModel>) => dispatch({ type: 'process', action });

  const _createBaoXiao = async () => {
    // The total and the items sent below come from this one snapshot, so they match each other:
    // items of 10.5 and 20 go out with a total of 30.5.
    const s = get();
    const total = calcTotalMoney(s.items);
    let key: string | null;
    try {
      key = await BaoXiaoDao.createExpenseAccountBill(
        s.account?.PersonId ?? '',
        s.account?.DepartId ?? '',
        s.process.chosen?.ProcessId ?? '',
        total,
        s.items,
      );
    } catch (e) {
      toastNetError(e);
      // The page stays open with its items, process and receipts, so the user can submit again,
      // and no receipt is uploaded for a claim that was not created.
      return;
    }
    // Needs the key from the creation, so it cannot run earlier. It is not awaited: the message
    // and the closing of the page follow at once. The photos are read afresh and not from the
    // snapshot, so changes made during the request count.
    BaoXiaoDao.uploadPicWithPkValue(get().photos, key ?? '');
    toast('提交成功');
    HiNavigator.instance.pop();
  };

  return {
    onItemsChanged: (list: BaoXiaoSingleWrapper[]) => dispatch({ type: 'items', list }),
    // openChoice gets a getter and not a value, so it can look at the process state as it is when
    // needed. Once the processes are loaded, a second tap shows them again without a request.
    clickProcessItem: () =>
      openChoice(
        () => get().process,
        processAction,
        () => BaoXiaoDao.getProcessList(EXPENSE_KIND),
        '没有获取到审批流程列表',
      ),
    chooseProcess: (entry: ProcessListModel) => processAction({ type: 'choose', entry }),
    closeSheet: () => processAction({ type: 'close' }),
    async getImage() {
      changeStatusBar(Colors.barGrey);
      // The picker starts from a copy of the receipts chosen so far, and its result is dispatched
      // as a list of its own, not as an addition.
      const result = await pickPhotos({ maxCount: 9, columns: 4, selected: [...get().photos], camera: true });
      changeStatusBar(Colors.barGrey);
      // A missing or empty result dispatches nothing, so the earlier receipts stay.
      if (result && result.length > 0) dispatch({ type: 'photos', photos: result });
    },
    removePhoto: (photo: PickedPhoto) => dispatch({ type: 'removePhoto', photo }),
    _checkParam() {
      // Yields the first message to show, or null when the claim is complete. Items are checked
      // before the process, so an empty claim asks for items first. A refused claim never reaches
      // the guard.
      const failed = claimFailure(get());
      if (failed !== null) {
        toast(failed);
        return;
      }
      guard.run(_createBaoXiao).catch(reportUncaught);
    },
  };
}

/** "费用报销": a new claim with its items, process and receipts; receipts upload after the claim is filed. */
export function BaoXiaoPage() {
  const [s, claim] = useBaseReducer('BaoXiaoPage', claimReducer, () => newClaim(LoginDao.getAccountBean()), claimHandlers);

  return (
    <div style={Layout.greyFillColumn}>
      {appBar('费用报销')}
      <div style={Layout.scrollColumn}>
        {claimRow('员工姓名', s.account?.PersonName, { top: true })}
        {claimRow('所属部门', s.account?.DepartName, { bottom: false })}
        {hiSpace({ height: 10 })}
        {claimRow('报销项目', combineBaoXiaoContent(s.items.map((i) => i.expenseType.ItemName)), {
          arrow: true,
          // The item page receives a copy and answers with the whole list, which replaces the
          // claim's items through the reducer; it has no direct hold on this state.
          onPressed: () => HiNavigator.instance.onJumpTo(RouteStatus.baoXiaoDetail, { oriData: [...s.items], callback: claim.onItemsChanged }),
        })}
        {claimRow('审批流程', s.process.chosen?.ProcessName, {
          arrow: true,
          bottom: false,
          onPressed: () => claim.clickProcessItem().catch(reportUncaught),
        })}
        {hiSpace({ height: 10 })}
        {claimRow('报销合计', `¥ ${formatMoney(calcTotalMoney(s.items))}`, { bottom: false })}
        {hiSpace({ height: 10 })}
        <ReceiptsSection photos={s.photos} onAdd={() => claim.getImage().catch(reportUncaught)} onRemove={claim.removePhoto} />
        <div style={Boxes.buttonBlock}>
          <LoginButton text="提 交" enable onPressed={claim._checkParam} />
        </div>
      </div>
      <ChoiceSheet list={sheetList(s.process)} nameOf={(p) => p.ProcessName} onChoose={claim.chooseProcess} onClose={claim.closeSheet} />
    </div>
  );
}
