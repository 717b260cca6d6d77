/** The privacy dialog's result. */
export const ProtocolResult = { link: 0, agree: 1, refuse: 2 } as const;

export const PRIVACY_TITLE = '用户隐私政策概要';
/** The privacy summary's address (a build setting). */
export const PRIVACY_URL = __PRIVACY_URL__;
