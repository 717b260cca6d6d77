/*
 * Renders the announcement pages and the folding text box with the DAO spied on, then checks what
 * the user sees and where a tap leads. Folding depends on a measured height, so a `scrollHeight`
 * getter that counts lines is installed before the first case. Toasts and page jumps are read from
 * the arrays that the shared fixture records. Pages that fetch are given an empty async `act`
 * after rendering, so the mocked reply is in the page before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnnoDao } from '../../../http/dao/anno_dao';
import { HiNetError } from '../../../lib_net2/hi_net_error';
import { AnnoDetailModel } from '../../../model/anno_detail_model';
import { AnnoModel, AnnoModelWrapper } from '../../../model/anno_model';
import { RouteStatus } from '../../../navigator/hi_navigator';
import { ExpandableContent } from '../../profile/function/baoxiao/expandable_content';
import { AnnoDetailPage } from './anno_detail_page';
import { AnnoListPage } from './anno_list_page';
import { recordPageEffects } from '../../../test_support/page_fixture';

// jsdom lays nothing out: the measuring element reports 24 pixels (one line) per line of its text.
const LINE = 24;
let scrollHeight: PropertyDescriptor | undefined;
beforeAll(() => {
  scrollHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight');
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Eight lines measure 8 * 24 = 192 and seven measure 168. An empty text counts as one line,
      // since splitting "" gives one entry. Elements other than the measuring one report 0.
      return this.dataset.testid === 'expandable-measure' ? (this.textContent ?? '').split('\n').length * LINE : 0;
    },
  });
});
afterAll(() => {
  if (scrollHeight) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', scrollHeight);
});

const { toasts, jumps } = recordPageEffects();

/**
 * Joined without a trailing break, so the measured line count is exactly `n`.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
/**
 * Reads the inline limit, which is an empty string when the text is shown whole; hence the falsy
 * checks.
 */
const folded = () => screen.getByTestId('expandable-text').style.maxHeight;

describe('ExpandableContent', () => {
  it('shows 7 lines whole with no arrow', () => {
    render(<ExpandableContent title="通知" content={lines(7)} width={300} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(folded()).toBeFalsy();
  });

  it('folds 8 lines to 7 under a down arrow; the arrow or the text unfolds and folds it', () => {
    render(<ExpandableContent title="通知" content={lines(8)} width={300} />);
    expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
    // The limit is 7 * 24 = 168 pixels, against a measured 192.
    expect(folded()).toBe(`${7 * LINE}px`);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    expect(folded()).toBeFalsy();
    fireEvent.click(screen.getByTestId('expandable-text'));
    expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
    expect(folded()).toBe(`${7 * LINE}px`);
  });
});

describe('AnnoDetailPage', () => {
  // The title differs from the one in the reply, so finding the reply's title proves that the page
  // shows the fetched detail and not the list row.
  const anno = new AnnoModel({ BillNo: 'GG1', Title: '列表里的标题' });
  async function open(reply: () => Promise<AnnoDetailModel | null>) {
    const fetch = vi.spyOn(AnnoDao, 'fetchAnnoDetail').mockImplementation(reply);
    render(<AnnoDetailPage data={anno} />);
    // Lets the mocked reply settle and its state update render before the caller looks at the
    // screen.
    await act(async () => {});
    return fetch;
  }

  it('fetches once by the announcement and shows its title, and an empty text for a null content', async () => {
    const fetch = await open(async () => new AnnoDetailModel({ BillNo: 'GG1', Title: '体检通知', Content: null }));
    expect(fetch).toHaveBeenCalledTimes(1);
    // The DAO gets the very object the page was given, not a copy or just its number.
    expect(fetch.mock.calls[0]?.[0]).toBe(anno);
    expect(screen.getByText('公告')).toBeTruthy();
    expect(screen.getByText('体检通知')).toBeTruthy();
    expect(screen.getByTestId('expandable-text').textContent).toBe('');
  });

  // The null reply gives a plain toast and the thrown error a prefixed one; the box is absent in
  // both cases because no detail was stored.
  it.each([
    ['a reply without a detail', async () => null, ['获取公告详情失败']],
    [
      'a request failure',
      async () => {
        throw new HiNetError('该公告不存在或已撤销');
      },
      ['error:该公告不存在或已撤销'],
    ],
  ])('shows %s as a toast over an empty body', async (_what, reply, expected) => {
    await open(reply);
    expect(toasts).toEqual(expected);
    expect(screen.queryByTestId('expandable-text')).toBeNull();
  });
});

describe('AnnoListPage', () => {
  it('lists the titles (a null one as an empty row) and opens the tapped announcement', async () => {
    const list = [new AnnoModel({ BillNo: 'GG1', Title: '体检通知' }), new AnnoModel({ BillNo: 'GG2', Title: null })];
    const fetch = vi.spyOn(AnnoDao, 'fetchAnnoListPage').mockResolvedValue(new AnnoModelWrapper(list));
    render(<AnnoListPage />);
    await act(async () => {});
    // The first request is for page 1, with the loading flag set.
    expect(fetch).toHaveBeenCalledWith(true, 1);
    expect(screen.getByText('公告列表')).toBeTruthy();
    const rows = screen.getAllByTestId('anno-row');
    expect(rows.map((r) => r.textContent)).toEqual(['体检通知', '']);
    // Taps the row without a title, to show that it opens too and passes on its own announcement.
    fireEvent.click(rows[1] as HTMLElement);
    expect(jumps).toEqual([[RouteStatus.annoDetail, { data: list[1] }]]);
  });
});
