/*
 * Collects one expense item and hands it to the page that opened this one. The row's tap goes
 * through openChoice, which fetches the types or shows the list already held, and the sheet's
 * answers come back as actions wrapped for itemReducer. The chosen type, amount and explanation
 * live in one ItemState, and checkInput decides from them whether the button is enabled. Saving
 * first reports the finished item through the callback taken at the first render, then pops the
 * page.
 */
import { useState } from 'react';
import { BaoXiaoDao } from '../../../../http/dao/baoxiao_dao';
import { type Store, useBaseReducer } from '../../../../lib_base/base_state';
import { hiSpace } from '../../../../lib_base/view_util';
import type { BaoXiaoListModel } from '../../../../model/baoxiao_list_model';
import { BaoXiaoSingleWrapper } from '../../../../model/baoxiao_single_wrapper';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { pageFileVar } from '../../../../navigator/page_vars';
import { appBar } from '../../../../widget/app_bar';
import { LoginButton } from '../../../../widget/login_button';
import { LoginInput } from '../../../../widget/login_input';
import { ShowItemWidget } from '../../../../widget/show_item_widget';
import { ChoiceSheet } from '../../../../widget/choice_sheet';
import { reportUncaught } from '../../../../lib_base/report_uncaught';
import { Boxes, Layout } from '../../../../lib_base/styles';
import { openChoice, type SheetAction, sheetList } from './choice_state';
import { checkInput, type ItemAction, type ItemState, itemReducer, NEW_ITEM } from './claim_state';

// Set by the router from the jump's "callback".
const _addCallBack = pageFileVar(RouteStatus.baoXiaoSingle, '_addCallBack');

/** "添加报销项目": one item of a new claim. */
export function BaoXiaoSinglePage() {
  // The callback is itself a function, so it is read inside an initialiser; passed directly, React
  // would call it as the initialiser. Later renders keep the one read first.
  const [report] = useState(() => _addCallBack.value);
  const [s, item] = useBaseReducer('BaoXiaoSinglePage', itemReducer, NEW_ITEM, ({ get, dispatch }: Store<ItemState, ItemAction>) => {
    // Wraps a sheet action so that itemReducer passes it on to sheetChoice for the `type` part
    // alone.
    const typeAction = (action: SheetAction<BaoXiaoListModel>) => dispatch({ type: 'type', action });
    return {
      // Takes a getter rather than a value, so each tap sees the list as it is then: null or empty
      // fetches, one entry or more opens at once.
      clickSelectBaoXiaoType: () =>
        openChoice(
          () => get().type,
          typeAction,
          () => BaoXiaoDao.getBaoXiaoList(),
          '没有获取到报销类型数据',
        ),
      chooseType: (entry: BaoXiaoListModel) => typeAction({ type: 'choose', entry }),
      closeSheet: () => typeAction({ type: 'close' }),
      setMoney: (text: string) => dispatch({ type: 'money', text }),
      setRemark: (text: string) => dispatch({ type: 'remark', text }),
    };
  });
  // With a type chosen and remark "taxi", money "" still gives false.
  const enable = checkInput(s.type.chosen, s.remark, s.money);

  const onSave = () => {
    // The null test also narrows the type for the constructor below, which `enable`, a plain
    // boolean, cannot do.
    if (!enable || s.type.chosen === null) return;
    report?.(new BaoXiaoSingleWrapper(s.money, s.remark, s.type.chosen));
    HiNavigator.instance.pop();
  };

  return (
    <div style={Layout.greyFillColumn}>
      {appBar('添加报销项目')}
      <div style={Layout.scrollColumn}>
        <ShowItemWidget
          title="报销项目"
          content={s.type.chosen?.ItemName ?? ''}
          titleWidth={150}
          isNeedArrow
          isNeedBottomLine
          onPressed={() => item.clickSelectBaoXiaoType().catch(reportUncaught)}
        />
        <LoginInput title="报销金额" hint="请输入报销金额" titleWidth={150} leftPadding keyboardType="number" onChanged={item.setMoney} />
        {hiSpace({ height: 10 })}
        <LoginInput title="说        明" hint="请输入报销说明" titleWidth={150} leftPadding keyboardType="text" onChanged={item.setRemark} />
        <div style={Boxes.buttonBlock}>
          <LoginButton text="添加" enable={enable} onPressed={onSave} />
        </div>
      </div>
      <ChoiceSheet list={sheetList(s.type)} nameOf={(t) => t.ItemName} onChoose={item.chooseType} onClose={item.closeSheet} />
    </div>
  );
}
