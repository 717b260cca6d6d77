import { useState } from 'react';
import { BaoXiaoDao } from '../../../../http/dao/baoxiao_dao';
import { useBaseState } from '../../../../lib_base/base_state';
import { toast } from '../../../../lib_base/toast';
import { hiSpace } from '../../../../lib_base/view_util';
import { toastNetError } from '../../../../http/dao/net_failure';
import type { BaoXiaoListModel } from '../../../../model/baoxiao_list_model';
import { BaoXiaoSingleWrapper, parseAmount } from '../../../../model/baoxiao_single_wrapper';
import { HiNavigator, RouteStatus } from '../../../../navigator/hi_navigator';
import { pageFileVar } from '../../../../navigator/page_vars';
import { appBar } from '../../../../widget/app_bar';
import { LoginButton } from '../../../../widget/login_button';
import { LoginInput } from '../../../../widget/login_input';
import { ShowItemWidget } from '../../../../widget/show_item_widget';
import { ChoiceSheet } from '../../../../widget/choice_sheet';
import { reportUncaught } from '../../../../lib_base/report_uncaught';
import { Boxes, Layout } from '../../../../lib_base/styles';

// Set by the router from the jump's "callback".
const _addCallBack = pageFileVar(RouteStatus.baoXiaoSingle, '_addCallBack');

/**
 * Whether "添加" is enabled: a type is chosen, the explanation is not empty
 * and the amount is a decimal number (anything else is never added).
 */
export function checkInput(type: BaoXiaoListModel | null, remark: string, money: string): boolean {
  return type !== null && remark !== '' && money !== '' && parseAmount(money) !== null;
}

interface ItemState {
  money: string;
  remark: string;
  types: BaoXiaoListModel[] | null;
  type: BaoXiaoListModel | null;
  sheetOpen: boolean;
}

/** "添加报销项目": one item of a new claim. */
export function BaoXiaoSinglePage() {
  const base = useBaseState('BaoXiaoSinglePage');
  const [report] = useState(() => _addCallBack.value);
  const [s] = useState<ItemState>(() => ({ money: '', remark: '', types: null, type: null, sheetOpen: false }));
  const enable = checkInput(s.type, s.remark, s.money);

  const clickSelectBaoXiaoType = async () => {
    if (s.types && s.types.length > 0) {
      base.setState(() => {
        s.sheetOpen = true;
      });
      return;
    }
    try {
      const list = await BaoXiaoDao.getBaoXiaoList();
      base.setState(() => {
        s.types = list;
        if (list.length > 0) s.sheetOpen = true;
      });
      if (list.length === 0) toast('没有获取到报销类型数据');
    } catch (e) {
      toastNetError(e);
    }
  };

  const onSave = () => {
    if (!enable || s.type === null) return;
    report?.(new BaoXiaoSingleWrapper(s.money, s.remark, s.type));
    HiNavigator.instance.pop();
  };

  return (
    <div style={Layout.greyFillColumn}>
      {appBar('添加报销项目')}
      <div style={Layout.scrollColumn}>
        <ShowItemWidget
          title="报销项目"
          content={s.type?.ItemName ?? ''}
          titleWidth={150}
          isNeedArrow
          isNeedBottomLine
          onPressed={() => clickSelectBaoXiaoType().catch(reportUncaught)}
        />
        <LoginInput
          title="报销金额"
          hint="请输入报销金额"
          titleWidth={150}
          leftPadding
          keyboardType="number"
          onChanged={(text) =>
            base.setState(() => {
              s.money = text;
            })
          }
        />
        {hiSpace({ height: 10 })}
        <LoginInput
          title="说        明"
          hint="请输入报销说明"
          titleWidth={150}
          leftPadding
          keyboardType="text"
          onChanged={(text) =>
            base.setState(() => {
              s.remark = text;
            })
          }
        />
        <div style={Boxes.buttonBlock}>
          <LoginButton text="添加" enable={enable} onPressed={onSave} />
        </div>
      </div>
      <ChoiceSheet
        list={s.sheetOpen ? s.types : null}
        nameOf={(t) => t.ItemName}
        onChoose={(t) =>
          base.setState(() => {
            s.type = t;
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
