// "UserLogin" and "GetUserPermission".
import { stmt } from '../../db.js';
import { ErrorCode, HeldResult, type OpDef, Ops, op, publicOp, Refusal } from '../../feature.js';
import { readCacheOf } from '../../read_cache.js';
import { firmDateTime } from '../../time.js';
import { checkPassword } from './password_check.js';
import { createSession } from './sessions.js';

/**
 * The shape of the join in `userLogin`. The type is not checked against the SQL at run time, so
 * each field must match a selected column or its alias by name.
 */
interface LoginRow {
  id: string;
  name: string;
  customer_id: string;
  password_salt: string;
  password_hash: string;
  person_id: string;
  person_name: string;
  depart_id: string;
  depart_name: string;
  company_id: string;
  company_full_name: string;
  company_short_name: string;
  owner_company_id: string;
  db_code: string;
}

const LOGIN_FAILED = '用户名或密码错误';
/**
 * A function, because the minutes left are known only when `checkPassword` finds the account
 * locked out and words the refusal.
 */
const LOCKED_OUT = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`;

/**
 * The steps run in a fixed order: account set, account row, password check, session. A session is
 * thus written only once the password has passed.
 */
const userLogin = publicOp(Ops.UserLogin, async (ctx) => {
  const { db, p, now } = ctx;
  const account = p.str('UserId', { max: 100, label: '用户账号' });
  const password = p.str('UserPwd', { max: 1000, label: '用户密码' });
  const accountSet = p.str('CompanyId', { max: 100, label: '登陆帐套' });
  const ip = p.optStr('Ip', { max: 100 }) ?? '';
  const mac = p.optStr('Mac', { max: 200 }) ?? '';

  // Refused ahead of `checkPassword`, so a mistyped account set costs no hash and does not count
  // as a failed login.
  if (!stmt(db, 'SELECT 1 FROM companies WHERE db_code = ? LIMIT 1').get(accountSet)) {
    throw new Refusal(ErrorCode.UnknownAccountSet, '账套不存在');
  }
  // The company comes from the person's department. An account that exists under another account
  // set yields no row here, and so is treated like an unknown one.
  const row = stmt<[string, string], LoginRow>(
    db,
    `SELECT u.id, u.name, u.customer_id, u.password_salt, u.password_hash,
            p.id AS person_id, p.name AS person_name, d.id AS depart_id, d.name AS depart_name,
            c.id AS company_id, c.full_name AS company_full_name, c.short_name AS company_short_name,
            c.owner_company_id, c.db_code
       FROM users u
       JOIN persons p ON p.id = u.person_id
       JOIN departments d ON d.id = p.depart_id
       JOIN companies c ON c.id = d.company_id
      WHERE u.id = ? AND c.db_code = ?`,
  ).get(account, accountSet);

  // An unknown account costs a hash too, so that the answer does not tell which accounts exist.
  const ok = await checkPassword(ctx, account, password, row ? { salt: row.password_salt, hash: row.password_hash } : null, LOCKED_OUT);
  // Both cases share one code and text. A lockout or a full hash queue does not get this far:
  // `checkPassword` throws `LoginThrottled` for those.
  if (!row || !ok) throw new Refusal(ErrorCode.LoginFailed, LOGIN_FAILED);

  const { loginHandle, clientTag } = createSession(
    db,
    { userId: row.id, ownerCompanyId: row.owner_company_id, loginCompanyId: row.company_id, companyDbCode: row.db_code, ip, mac },
    now,
    ctx.settings,
  );
  // The Account record, its fifteen keys in this order.
  return {
    CustomerId: row.customer_id,
    LoginHandle: loginHandle,
    ClientTag: clientTag,
    CompanyDbCode: row.db_code,
    OwnerCompanyId: row.owner_company_id,
    LoginCompanyId: row.company_id,
    LoginCompanyFullName: row.company_full_name,
    LoginCompanyShortName: row.company_short_name,
    LoginTime: firmDateTime(now, ctx.settings.firmTz),
    UserId: row.id,
    UserName: row.name,
    PersonId: row.person_id,
    PersonName: row.person_name,
    DepartId: row.depart_id,
    DepartName: row.depart_name,
  };
});

// Asked after every login and whenever the workbench opens; users' rights change
// only from outside the server, which the cache follows.
const PERMISSION_READS = {};

/**
 * The user comes from the session, not from a request parameter, so callers can ask only about
 * themselves.
 */
const getUserPermission = op(Ops.GetUserPermission, (ctx) => {
  const { db, session } = ctx;
  // Keyed by user id, since the answer differs per user; the callback supplies the value to be
  // cached.
  return readCacheOf<HeldResult>(db, PERMISSION_READS).get(session.userId, 0, () => {
    const row = stmt<[string], { has_person_work_report: number }>(db, 'SELECT has_person_work_report FROM users WHERE id = ?').get(session.userId);
    // Serialized here, so that the cached value is the finished JSON text. Only a stored 1 gives
    // true; a missing user row gives false.
    return new HeldResult(JSON.stringify({ HasPersonWorkReport: row?.has_person_work_report === 1 }));
  });
});

export const loginOps: OpDef[] = [userLogin, getUserPermission];
