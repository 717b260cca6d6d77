/*
 * Lets the user replace the password through three masked inputs that write into one form state;
 * the button is enabled once none of them is empty. A press goes through the submit guard to
 * `submit`, which compares the two new entries locally before anything is sent. The page closes
 * itself only when the server accepts the change and otherwise stays open with the typed texts.
 */
import { RequestDao } from '../../../http/dao/request_dao';
import { useBaseStateful } from '../../../lib_base/base_state';
import { toastError, toastSuccess } from '../../../lib_base/toast';
import { doublePaddingDividerWhiteBg } from '../../../lib_base/view_util';
import { logAndToastError, toastNetError } from '../../../http/dao/net_failure';
import { HiNavigator } from '../../../navigator/hi_navigator';
import { appBar } from '../../../widget/app_bar';
import { LoginButton } from '../../../widget/login_button';
import { LoginInput } from '../../../widget/login_input';
import { useSubmitGuard } from '../../common/submit_guard';
import { reportUncaught } from '../../../lib_base/report_uncaught';
import { Layout } from '../../../lib_base/styles';

interface PwdForm {
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

/** Changes the user's password on the server; the session stays. */
export function ModifyPwdPage() {
  const [form, setForm] = useBaseStateful<PwdForm>({ oldPwd: '', newPwd: '', confirmPwd: '' }, 'ModifyPwdPage');
  const enable = form.oldPwd !== '' && form.newPwd !== '' && form.confirmPwd !== '';
  const guard = useSubmitGuard();
  // Returns the change handler for one field. The functional update copies the latest form, so
  // typing in one field keeps the texts of the other two.
  const change = (key: keyof PwdForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const submit = async () => {
    // A new password typed once only could lock the user out.
    if (form.confirmPwd !== form.newPwd) {
      toastError('两次输入的新密码不一致');
      return;
    }
    // Declared outside so that the `try` covers the request alone; an exception from the toast or
    // the pop further down is not treated as a network failure.
    let ok: boolean;
    try {
      ok = await RequestDao.modifyPwd(form.oldPwd, form.newPwd);
    } catch (e) {
      toastNetError(e, logAndToastError);
      return;
    }
    if (ok) {
      toastSuccess('修改成功');
      HiNavigator.instance.pop();
    } else {
      // The request completed but answered `false`, so there is no error to take a message from
      // and a fixed text is shown.
      toastError('修改失败');
    }
  };

  const input = (title: string, hint: string, key: keyof PwdForm, lineStretch = false) => (
    <LoginInput
      title={title}
      hint={hint}
      onChanged={change(key)}
      obscureText
      lineStretch={lineStretch}
      keyboardType="visiblePassword"
      titleWidth={150}
      leftPadding
    />
  );

  return (
    <div style={Layout.fillColumn}>
      {appBar('修改密码')}
      <div style={{ ...Layout.scrollColumn, paddingTop: 2 }}>
        {input('原始密码', '请输入原始密码', 'oldPwd')}
        {doublePaddingDividerWhiteBg()}
        {input('新密码', '请输入新密码', 'newPwd')}
        {doublePaddingDividerWhiteBg()}
        {input('确认新密码', '请重新输入新密码', 'confirmPwd', true)}
        <div style={Layout.formButton}>
          <LoginButton text="提交修改" enable={enable} onPressed={() => guard.run(submit).catch(reportUncaught)} />
        </div>
      </div>
    </div>
  );
}
