/*
 * Stacks the message tab as a full-height column: a title bar of fixed height with dark status-bar
 * content, and below it the message data page, which gets no props and so depends on nothing held
 * here.
 */
import { usePageLifecycle } from '../../lib_base/base_state';
import { BDimens } from '../../lib_base/dimens';
import { Colors, Layout, StylesDef } from '../../lib_base/styles';
import { NavigationBarDef, StatusStyle } from '../../widget/navigation_bar_def';
import { MessageDataPage } from './message_data_page';

/** The message tab of the home screen. */
export function MessagePage() {
  usePageLifecycle();
  return (
    <div style={Layout.fillColumn}>
      <NavigationBarDef statusStyle={StatusStyle.DARK_CONTENT} color={Colors.barGrey} height={BDimens.instance.barHeight}>
        <div style={Layout.centred}>
          <span style={StylesDef.titleStyle}>消息</span>
        </div>
      </NavigationBarDef>
      <MessageDataPage />
    </div>
  );
}
