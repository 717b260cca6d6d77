/*
 * Covers BCache over a preferences store that freshCache sets up, together with its users LoginDao
 * and getFullIpAddress, and the JSON form of Account. The cache tests await freshCache first, with
 * the stored entries they start from, and then act on the singleton. What they check is the
 * defaults, the types of stored values, and which keys survive the end of a session.
 */
import { describe, expect, it } from 'vitest';
import { LoginDao } from '../http/dao/login_dao';
import { Account } from '../model/account_model';
import { freshCache } from '../test_support/fakes';
import { BCache } from './b_cache';
import { CacheKeys } from './cache_keys';
import { getFullIpAddress } from './server_address';

describe('BCache', () => {
  it('gives the defaults on first start', async () => {
    await freshCache();
    const c = BCache.instance;
    expect(c.getString(CacheKeys.serviceIp)).toBe('');
    // A missing integer reads as null, not 0, so a stored 0 stays distinguishable; missing texts
    // and flags read as '' and false.
    expect(c.getInt(CacheKeys.clientTag)).toBeNull();
    expect(c.getBool(CacheKeys.hasUserReadPrivacy)).toBe(false);
    expect(LoginDao.getAccountBean()).toBeNull();
    expect(getFullIpAddress()).toBeNull();
  });

  it('shows writes at once and persists them with their type', async () => {
    const prefs = await freshCache();
    const c = BCache.instance;
    c.setString('a', '1');
    c.setInt('b', 7);
    c.setBool('c', true);
    expect([c.getString('a'), c.getInt('b'), c.getBool('c')]).toEqual(['1', 7, true]);
    // The setters return nothing to await, so one microtask turn passes before the store itself is
    // looked at.
    await Promise.resolve();
    expect(prefs.data.get('a')).toBe('1');
    // Reloading replaces the map in memory, so the next reads prove that the store kept the number
    // and the boolean as such, not as text.
    await BCache.reload();
    expect([c.getString('a'), c.getInt('b'), c.getBool('c')]).toEqual(['1', 7, true]);
    // "a" holds the text '1'; the type check in BCache.read refuses it instead of converting it to
    // 1.
    expect(() => c.getInt('a')).toThrow(TypeError);
  });

  it('joins the server address only when both parts are set', async () => {
    await freshCache({ [CacheKeys.serviceIp]: '10.0.0.2' });
    expect(getFullIpAddress()).toBeNull();
    BCache.instance.setString(CacheKeys.servicePort, '8080');
    expect(getFullIpAddress()).toBe('10.0.0.2:8080');
  });

  it('ends the session but keeps the last entries', async () => {
    await freshCache({
      [CacheKeys.accountInfo]: '{"UserId":"u"}',
      [CacheKeys.userId]: 'u',
      [CacheKeys.clientTag]: 3,
      [CacheKeys.loginAccount]: 'zhangsan',
      [CacheKeys.loginZt]: 'DEMO',
      [CacheKeys.serviceIp]: 'h',
    });
    expect(LoginDao.getAccountBean()?.UserId).toBe('u');
    LoginDao.resetAccountInfo();
    const c = BCache.instance;
    expect(LoginDao.getAccountBean()).toBeNull();
    expect(c.getString(CacheKeys.userId)).toBe('');
    expect(c.getInt(CacheKeys.clientTag)).toBeNull();
    expect([c.getString(CacheKeys.loginAccount), c.getString(CacheKeys.loginZt), c.getString(CacheKeys.serviceIp)]).toEqual([
      'zhangsan',
      'DEMO',
      'h',
    ]);
  });
});

describe('Account', () => {
  it('decodes a partial object and writes all fifteen keys in order', () => {
    const a = Account.fromJson({ ClientTag: 5 });
    expect(a.ClientTag).toBe(5);
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      'CustomerId',
      'LoginHandle',
      'ClientTag',
      'CompanyDbCode',
      'OwnerCompanyId',
      'LoginCompanyId',
      'LoginCompanyFullName',
      'LoginCompanyShortName',
      'LoginTime',
      'UserId',
      'UserName',
      'PersonId',
      'PersonName',
      'DepartId',
      'DepartName',
    ]);
    // Fifteen keys less the given ClientTag leave 14 nulls: absent fields are written as null, not
    // dropped.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
  });

  it.each([[{ ClientTag: '5' }], [{ UserId: 3 }], [{ LoginHandle: 1.5 }], ['text']])('refuses a wrong JSON type: %j', (json) => {
    expect(() => Account.fromJson(json)).toThrow();
  });
});
