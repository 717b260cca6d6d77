/*
 * Renders the about page against a local API server and checks what it shows from the cache, from
 * a fresh reply and without a connection. One server serves the whole file, while the error list
 * and the spies are renewed for each test. start() has to finish before render, because the page
 * takes its first text from the cache.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../lib_base/toast';
import { CacheKeys } from '../../../lib_cache/cache_keys';
import { type ApiServer, startApiServer, succeed } from '../../../test_support/api_server';
import { connectivity } from '../../../platform/connectivity';
import { freshCache } from '../../../test_support/fakes';
import { AboutUsPage } from './about_us_page';

let server: ApiServer;
let errors: string[];

beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => errors.push(t));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Seeds a fresh cache with the server's host and port as separate entries and OWN as the owner
 * company. The extra entries are spread last, so they win over these.
 */
async function start(extra: Record<string, string> = {}) {
  const [ip, port] = server.authority.split(':');
  await freshCache({ [CacheKeys.serviceIp]: ip, [CacheKeys.servicePort]: port, [CacheKeys.ownerCompanyId]: 'OWN', ...extra });
}

const about = (text: string) => JSON.stringify({ CompanyName: '明岚科技集团有限公司', ProductName: '霁柯移动平台', LogoUrl: '', AboutUs: text });

describe('the about page', () => {
  it('shows the last text at once, then the fresh one', async () => {
    await start({ cache_about_usOWN: about('上次的介绍') });
    connectivity.install({ connectionType: async () => 'wifi' });
    // The 50 ms delay leaves a moment in which only the cached text can be on screen, which the
    // synchronous check after render relies on.
    server.handle((_q, res) => setTimeout(() => succeed(res, about('新的介绍')), 50));
    render(<AboutUsPage />);
    expect(screen.getByText('上次的介绍')).toBeTruthy();
    expect(await screen.findByText('新的介绍')).toBeTruthy();
    expect(screen.getByText('霁柯移动平台')).toBeTruthy();
  });

  it('without a connection on the first visit shows the logo, no text and the error', async () => {
    await start();
    connectivity.install({ connectionType: async () => 'none' });
    const { container } = render(<AboutUsPage />);
    await vi.waitFor(() => expect(errors).toEqual(['网络异常，请稍后重试']));
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Without a model there is no logo URL, so the bundled logo comes first, followed by the fixed
    // picture.
    expect(pictures).toEqual(['/images/app_logo_288.png', '/images/about_down.png']);
    expect(screen.queryByText('霁柯移动平台')).toBeNull();
  });
});
