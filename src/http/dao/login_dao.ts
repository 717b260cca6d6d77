import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys, SESSION_KEYS, SecureKeys } from '../../lib_cache/cache_keys';
import { Account } from '../../model/account_model';
import { loadRequestCode } from '../core/request_code';
import { secureStore } from '../../platform/secure_store';
import { JPushUtil, pushAlias } from '../../util/jpush_util';

/** The login and the session functions. */
export class LoginDao {
  /**
   * "UserLogin": stores the session, resumes push and binds its alias, and
   * remembers the entries for the next login (the password only in the secure store).
   */
  static async login(account: string, password: string, accountSet: string, ip: string, mac: string): Promise<Account> {
    // The request layer loads with the first login, not with the first screens.
    const [{ fireQuery }, { LoginRequest }, { Ops }] = await loadRequestCode(() =>
      Promise.all([import('./dao_util'), import('../request/login_request'), import('../../../protocol/index.js')]),
    );
    const result = await fireQuery(
      Ops.UserLogin,
      { UserId: account, UserPwd: password, CompanyId: accountSet, Ip: ip, Mac: mac },
      (json) => Account.fromJson(json),
      { request: new LoginRequest() },
    );
    LoginDao.storeSession(result);
    const push = JPushUtil.instance;
    push.resumePush();
    push.setAlias(pushAlias(result));
    const cache = BCache.instance;
    cache.setString(CacheKeys.loginAccount, account);
    cache.setString(CacheKeys.loginZt, accountSet);
    // The home screen need not wait for the store. A failure leaves the login
    // standing; only the password is not remembered for the next one.
    secureStore
      .get()
      .write(SecureKeys.loginPwd, password)
      .catch((e: unknown) => console.log(e));
    return result;
  }

  private static storeSession(a: Account): void {
    const cache = BCache.instance;
    cache.setString(CacheKeys.ownerCompanyId, a.OwnerCompanyId ?? '');
    cache.setString(CacheKeys.loginCompanyId, a.LoginCompanyId ?? '');
    cache.setString(CacheKeys.companyDbCode, a.CompanyDbCode ?? '');
    cache.setInt(CacheKeys.clientTag, a.ClientTag ?? 0);
    cache.setInt(CacheKeys.loginHandle, a.LoginHandle ?? 0);
    cache.setString(CacheKeys.userId, a.UserId ?? '');
    cache.setString(CacheKeys.personId, a.PersonId ?? '');
    cache.setString(CacheKeys.accountInfo, JSON.stringify(a.toJson()));
  }

  /** The last password, from the secure store ("" when none is kept). */
  static async getLastPassword(): Promise<string> {
    return (await secureStore.get().read(SecureKeys.loginPwd)) ?? '';
  }

  /** Ends the session: removes the session keys, keeps everything else. */
  static resetAccountInfo(): void {
    for (const key of SESSION_KEYS) BCache.instance.removeObject(key);
  }

  static getAccountInfo(): string {
    return BCache.instance.getString(CacheKeys.accountInfo);
  }

  static getAccountBean(): Account | null {
    const info = LoginDao.getAccountInfo();
    if (info === '') return null;
    const json: unknown = JSON.parse(info);
    return json === null ? null : Account.fromJson(json);
  }
}
