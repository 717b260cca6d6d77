// Every key the client keeps in the preferences store.
export const CacheKeys = {
  serviceIp: 'serviceIp',
  servicePort: 'servicePort',
  hasUserReadPrivacy: 'Key_Has_User_Read_Privacy',
  accountInfo: 'AccountInfo',
  ownerCompanyId: 'OwnerCompanyId',
  loginCompanyId: 'LoginCompanyId',
  companyDbCode: 'CompanyDbCode',
  clientTag: 'ClientTag',
  loginHandle: 'LoginHandle',
  userId: 'UserId',
  personId: 'PersonId',
  loginAccount: 'login_account',
  loginZt: 'login_zt',
  userPermission: 'UserPermission',
  pushToken: 'PushToken',
  notificationEnableFlag: 'NotificationEnableFlag',
  banner: 'KeyBanner',
  aboutUsPrefix: 'cache_about_us',
} as const;

// Keys of the secure key store.
export const SecureKeys = {
  loginPwd: 'login_pwd',
} as const;

/** The session keys, in the order a logout or a new server setting removes them. */
export const SESSION_KEYS = [
  CacheKeys.accountInfo,
  CacheKeys.ownerCompanyId,
  CacheKeys.loginCompanyId,
  CacheKeys.companyDbCode,
  CacheKeys.clientTag,
  CacheKeys.loginHandle,
  CacheKeys.userId,
  CacheKeys.personId,
] as const;
