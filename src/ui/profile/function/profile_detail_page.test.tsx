import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../lib_base/toast';
import { CacheKeys } from '../../../lib_cache/cache_keys';
import { succeed } from '../../../test_support/api_server';
import { clipboard } from '../../../platform/clipboard';
import { compressImage } from '../../../platform/image_compress';
import { wifiInfo } from '../../../platform/wifi_info';
import { pickPhotos } from '../../../util/photo_util';
import { withApiServer } from '../../../test_support/api_server_fixture';
import { ProfileDetailPage } from './profile_detail_page';

vi.mock('../../../util/photo_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../util/photo_util')>()),
  pickPhotos: vi.fn(),
}));
vi.mock('../../../platform/image_compress', () => ({ compressImage: vi.fn() }));

let toasts: string[];
let copied: string[];

const { server } = withApiServer({ [CacheKeys.ownerCompanyId]: 'OWN', [CacheKeys.personId]: 'P005' });

const INFO = {
  UserId: 'zhangsan',
  PersonName: '张三',
  DepartName: '一车间',
  Mobile: '13951110005',
  Address: '苏州',
  Birthday: '1994-05-16',
  IconUrl: 'http://h/old.jpg',
};

beforeEach(() => {
  server.handle((q, res) => {
    const method = (JSON.parse(q.body) as { MethodName: string }).MethodName;
    succeed(res, method === 'GetPersonInfo' ? JSON.stringify(INFO) : 'http://h/new.jpg');
  });
  toasts = [];
  copied = [];
  clipboard.install({ writeText: async (t) => void copied.push(t) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
});
afterEach(() => vi.restoreAllMocks());

const headPicture = () => document.querySelector('[data-head-picture] img')?.getAttribute('src');

describe('the personal data page', () => {
  it('shows the rows and the head picture fetched afresh', async () => {
    render(<ProfileDetailPage />);
    expect(await screen.findByText('一车间')).toBeTruthy();
    for (const title of ['用户名', '姓    名', '电    话', '部    门', '地    址', '生    日']) {
      expect(screen.getByText(title, { normalizer: (s) => s })).toBeTruthy();
    }
    await waitFor(() => expect(headPicture()).toMatch(/^http:\/\/h\/old\.jpg\?\d{13}$/));
  });

  it('copies nothing while the device identifier is empty', async () => {
    render(<ProfileDetailPage />);
    await screen.findByText('一车间');
    fireEvent.click(screen.getByText('MAC (点击可复制)'));
    await new Promise((r) => setTimeout(r, 20));
    expect(copied).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('copies the device identifier when there is one', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 5)');
    wifiInfo.install({
      wifiIp: async () => null,
      wifiName: async () => null,
      wifiBSSID: async () => null,
      macAddress: async () => '02:00:00:44:55:66',
    });
    render(<ProfileDetailPage />);
    fireEvent.click(await screen.findByText('02:00:00:44:55:66'));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(copied).toEqual(['02:00:00:44:55:66']);
  });

  it('uploads the chosen photo, shows the new picture, and preselects the photo next time', async () => {
    const photo = { id: 'p1', file: new Blob(['raw']), name: 'a.jpg', url: 'blob:a' };
    vi.mocked(pickPhotos).mockResolvedValue([photo]);
    vi.mocked(compressImage).mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    render(<ProfileDetailPage />);
    await screen.findByText('一车间');
    fireEvent.click(document.querySelector('[data-head-row]') as Element);
    await waitFor(() => expect(toasts).toEqual(['上传成功']));
    await waitFor(() => expect(headPicture()).toMatch(/^http:\/\/h\/new\.jpg\?\d+$/));
    const upload = (server.posted() as { MethodName: string; InParams: string }[]).find((e) => e.MethodName === 'UploadPersonIcon');
    expect(JSON.parse(upload?.InParams ?? '{}')).toMatchObject({ CompanyId: 'OWN', PersonId: 'P005', IconData: '/9j/' });

    vi.mocked(pickPhotos).mockResolvedValue(null);
    fireEvent.click(document.querySelector('[data-head-row]') as Element);
    await waitFor(() => expect(pickPhotos).toHaveBeenCalledTimes(2));
    expect(vi.mocked(pickPhotos).mock.calls[1][0]).toEqual({ maxCount: 1, columns: 3, selected: [photo], camera: true });
  });

  it.each([
    ['a photo without a file', null, '图片路径异常'],
    ['a photo that does not compress', new Blob(['raw']), '图片压缩失败'],
  ])('stops at %s', async (_name, file, text) => {
    vi.mocked(pickPhotos).mockResolvedValue([{ id: 'p', file: file as Blob, name: 'x', url: '' }]);
    vi.mocked(compressImage).mockResolvedValue(null);
    render(<ProfileDetailPage />);
    await screen.findByText('一车间');
    fireEvent.click(document.querySelector('[data-head-row]') as Element);
    await waitFor(() => expect(toasts).toEqual([text]));
    expect((server.posted() as { MethodName: string }[]).map((e) => e.MethodName)).toEqual(['GetPersonInfo']);
  });
});
