import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys, SESSION_KEYS } from '../../lib_cache/cache_keys';
import { Account } from '../../model/account_model';

/** The session functions of the login. */
export class LoginDao {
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
