// Build-time settings of the client. Each comes from the environment with a
// default, is checked here, and reaches the code as a compile-time constant.
const DEFAULTS = {
  JPUSH_APP_KEY: '5e1f0c3a9b7d2e4f6a8c0b1d',
  PRIVACY_URL: '/Hiddenpolicy.html',
  IOS_STORE_URL: 'https://apps.apple.com/cn/app/id0000000000',
  APP_BUILD_NUMBER: '14',
};

export function buildSettings(env) {
  const pick = (k) => (env[k] !== undefined && env[k] !== '' ? env[k] : DEFAULTS[k]);
  const jpushKey = pick('JPUSH_APP_KEY');
  if (!/^[0-9a-f]{24}$/.test(jpushKey)) {
    throw new Error('JPUSH_APP_KEY must be 24 lower-case hexadecimal characters');
  }
  const build = pick('APP_BUILD_NUMBER');
  if (!/^\d+$/.test(build)) throw new Error('APP_BUILD_NUMBER must be a whole number');
  return {
    __JPUSH_APP_KEY__: JSON.stringify(jpushKey),
    __PRIVACY_URL__: JSON.stringify(pick('PRIVACY_URL')),
    __IOS_STORE_URL__: JSON.stringify(pick('IOS_STORE_URL')),
    __APP_BUILD_NUMBER__: JSON.stringify(build),
  };
}
