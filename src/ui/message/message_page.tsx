import { useBaseState } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { StylesDef } from '../../lib_base/styles';
import { NavigationBarDef, StatusStyle } from '../../widget/navigation_bar_def';
import { MessageDataPage } from './message_data_page';

/** The message tab of the home screen. */
export function MessagePage() {
  useBaseState('MessagePage');
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <NavigationBarDef statusStyle={StatusStyle.DARK_CONTENT} color={0xffededed} height={BDimens.instance.barHeight}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={StylesDef.titleStyle}>消息</span>
        </div>
      </NavigationBarDef>
      <MessageDataPage />
    </div>
  );
}
