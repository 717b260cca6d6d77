/** What the user reads when the server cannot be reached. */
export const NETWORK_UNREACHABLE = '网络异常，请稍后重试！';
