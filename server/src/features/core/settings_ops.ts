// "ChangeUserPassword", "GetCopyRightInfo", "GetAndroidCurrVersion", "GetiOSCurrVersion".
import { stmt } from '../../db.js';
import { ErrorCode, type OpDef, Ops, op, publicOp, Refusal } from '../../feature.js';
import { SESSION_INVALID_MESSAGE } from '../../refusal.js';
import { checkPassword, hashNewPassword } from './password_check.js';
import { endOtherSessions } from './sessions.js';

const WRONG_OLD_PASSWORD = '原始密码错误';
const LOCKED_OUT = (minutes: number) => `原始密码错误次数过多，请${minutes}分钟后再试`;

const changeUserPassword = op(Ops.ChangeUserPassword, async (ctx) => {
  const { p, session, db } = ctx;
  const clientTag = p.int('ClientTag');
  const loginHandle = p.int('LoginHandle');
  const companyId = p.str('CompanyId');
  const userId = p.str('UserId');
  const oldPassword = p.str('OldPassword', { max: 1000, label: '原始密码' });
  const newPassword = p.str('NewPassword', { max: 1000, label: '新密码' });
  // The handle and tag in the parameters must be those of the session that the request runs under,
  // since that handle is the one spared when the others end.
  if (clientTag !== session.clientTag || loginHandle !== session.loginHandle) {
    throw new Refusal(ErrorCode.SessionInvalid, SESSION_INVALID_MESSAGE);
  }
  ctx.requireOwnCompany(companyId, 'owner');
  ctx.requireOwnUser(userId);
  if (newPassword === '') throw new Refusal(ErrorCode.BadParam, '新密码不能为空');

  // Read before the check: of changes racing from the same old password one wins (below),
  // and the others are refused without counting as wrong passwords.
  const row = stmt<[string], { password_salt: string; password_hash: string }>(db, 'SELECT password_salt, password_hash FROM users WHERE id = ?').get(
    session.userId,
  );
  if (!row) throw new Refusal(ErrorCode.Refused, WRONG_OLD_PASSWORD);
  // A wrong old password counts as a failed login of the account.
  const stored = { salt: row.password_salt, hash: row.password_hash };
  if (!(await checkPassword(ctx, session.userId, oldPassword, stored, LOCKED_OUT))) throw new Refusal(ErrorCode.Refused, WRONG_OLD_PASSWORD);
  // Hashing is awaited, so it has to finish before the transaction, whose callback runs
  // synchronously.
  const { salt, hash } = await hashNewPassword(ctx, newPassword);
  // Only over the password just checked; the user's other sessions end with the old password.
  const changes = db.transaction(() => {
    // Two changes may both have read hash H1: the first stores H2, the second then matches no row
    // and gets 0 changes.
    const r = stmt(db, 'UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ? AND password_hash = ?').run(
      salt,
      hash,
      session.userId,
      row.password_hash,
    );
    if (r.changes === 1) endOtherSessions(db, session.userId, session.loginHandle);
    return r.changes;
  })();
  if (changes !== 1) throw new Refusal(ErrorCode.Refused, WRONG_OLD_PASSWORD);
  return null;
});

interface CopyrightRow {
  company_name: string;
  product_name: string;
  logo_url: string;
  about_us: string;
}

const getCopyRightInfo = publicOp(Ops.GetCopyRightInfo, (ctx) => {
  const companyId = ctx.p.str('CompanyId', { max: 100 });
  const select = `SELECT i.company_name, i.product_name, i.logo_url, i.about_us FROM copyright_info i`;
  // A company's text is that of its owner company; before login ("") the first firm's.
  const row =
    companyId === ''
      ? stmt<[], CopyrightRow>(ctx.db, `${select} ORDER BY i.rowid LIMIT 1`).get()
      : stmt<[string], CopyrightRow>(ctx.db, `${select} JOIN companies c ON c.owner_company_id = i.company_id WHERE c.id = ?`).get(companyId);
  if (!row) throw new Refusal(ErrorCode.Refused, '公司不存在');
  return {
    CompanyName: row.company_name,
    ProductName: row.product_name,
    LogoUrl: row.logo_url === '' ? '' : ctx.absoluteUrl(row.logo_url),
    AboutUs: row.about_us,
  };
});

/**
 * The APK address goes through `absoluteUrl`, while the iOS store address below is returned as
 * configured.
 */
const getAndroidCurrVersion = publicOp(Ops.GetAndroidCurrVersion, (ctx) => ({
  UpdateUrl: ctx.absoluteUrl(ctx.settings.androidApkUrl),
  Version: ctx.settings.androidVersionCode,
}));

const getIosCurrVersion = publicOp(Ops.GetiOSCurrVersion, (ctx) => ({
  UpdateUrl: ctx.settings.iosStoreUrl,
  Version: ctx.settings.iosVersionCode,
}));

export const settingsOps: OpDef[] = [changeUserPassword, getCopyRightInfo, getAndroidCurrVersion, getIosCurrVersion];
