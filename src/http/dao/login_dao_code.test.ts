import { expect, it, vi } from 'vitest';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { LoginDao } from './login_dao';

// The request layer's code is out of reach (offline, or the server stopped).
vi.mock('./dao_util', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('a login whose request code cannot load fails as with a server out of reach', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const error = await LoginDao.login('zhangsan', 'pw', 'DEMO', '', '').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HiNetError);
  expect((error as HiNetError).message).toBe('网络异常，请稍后重试！');
});
