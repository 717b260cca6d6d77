/*
 * Exercises the company directory from the requests it sends to the taps on its pages. The first
 * suite runs the DAO against a test server and compares the posted requests and the colours given
 * to the entries. The page suites replace the DAO's methods with spies, render one page each and
 * read the rows through their `data-` attributes. What a page shows or opens is then compared with
 * the shared `toasts` and `jumps`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContactDao } from '../../http/dao/contact_dao';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { succeed } from '../../test_support/api_server';
import { BADGE_COLORS, DepartmentModel } from '../../model/department_model';
import { RouteStatus } from '../../navigator/hi_navigator';
import { withApiServer } from '../../test_support/api_server_fixture';
import { ContactPage, EMPTY_COMPANY_TIP } from './contact_page';
import { _combineName, DepartmentPersonListPage } from './department_person_list_page';
import { DepartmentPersonSearchPage } from './department_person_search_page';
import { recordPageEffects } from '../../test_support/page_fixture';
import { typeInto } from '../../test_support/user_input';

/**
 * The page tests compare these lists whole, so an entry left over from an earlier test would fail
 * them.
 */
const { toasts, jumps } = recordPageEffects({ quietOverlay: true });

/**
 * Both names are set because a row takes its badge character from `DepartName` and its text from
 * `PersonName`.
 */
const dept = (name: string, randomColor: number | null = null) => {
  const entry = new DepartmentModel({ IsDepartment: true, DepartId: `ID-${name}`, DepartName: name, PersonName: name });
  entry.randomColor = randomColor;
  return entry;
};
/**
 * The department name differs from the person's, which shows that a person's badge carries the
 * department's first character.
 */
const person = (name: string, mobile: string | null = null) =>
  new DepartmentModel({ IsDepartment: false, PersonName: name, DepartName: '一车间', Mobile: mobile });

describe('ContactDao', () => {
  const { server } = withApiServer({ [CacheKeys.loginCompanyId]: 'LOG', [CacheKeys.clientTag]: 7 });
  // `InParams` is compared as the raw string, so the order of its keys counts too.
  const sent = () => (server.posted() as { MethodName: string; InParams: string }[]).map((e) => `${e.MethodName} ${e.InParams}`);
  // One entry more than the four colours of the cycle, so the fifth must take the first colour
  // again.
  const five = JSON.stringify(['甲', '乙', '丙', '丁', '戊'].map((n) => ({ IsDepartment: true, DepartName: n })));

  it('colours the entries of each directory reply in turn, from the first colour again', async () => {
    server.handle((_q, res) => succeed(res, five));
    const top = await ContactDao.getCompanyData();
    expect(top.map((e) => e.randomColor)).toEqual([0xff1ac195, 0xff41adee, 0xfffbb032, 0xffda4f4a, 0xff1ac195]);
    // A count carried over from the first reply would start here at the second colour, five
    // entries being one past a full cycle.
    const inner = await ContactDao.getPersonListByDepartment(new DepartmentModel({}));
    expect(inner[0].randomColor).toBe(BADGE_COLORS[0]);
    // The colour exists for display only and must stay out of the JSON.
    expect(inner[0].toJson()).not.toHaveProperty('randomColor');
    // Search results get no colour, and the spaces around the text are sent as typed.
    const found = await ContactDao.searchCompanyPerson(' 张 ');
    expect(found.map((e) => e.randomColor)).toEqual([null, null, null, null, null]);
    expect(sent()).toEqual([
      'GetContacts {"ClientTag":7,"CompanyId":"LOG","DepartId":""}',
      'GetContacts {"ClientTag":7,"CompanyId":"LOG","DepartId":null}',
      'GetContactSearchList {"ClientTag":7,"CompanyId":"LOG","PersonName":" 张 "}',
    ]);
  });

  it('reads a JSON null as no entries', async () => {
    server.handle((_q, res) => succeed(res, 'null'));
    expect(await ContactDao.getCompanyData()).toEqual([]);
  });
});

describe('ContactPage', () => {
  it('offers a retry while empty, then lists the entries; a row opens its list, the icon the search', async () => {
    const fetch = vi.spyOn(ContactDao, 'getCompanyData').mockRejectedValueOnce(new HiNetError('网络异常，请稍后重试'));
    render(<ContactPage />);
    // Lets the rejected fetch of the first render settle, so that its toast is recorded before the
    // check.
    await act(async () => {});
    expect(toasts).toEqual(['error:网络异常，请稍后重试']);
    const entry = dept('明岚精机', BADGE_COLORS[1]);
    // Has to be queued before the tap, which starts the second fetch.
    fetch.mockResolvedValueOnce([entry]);
    await act(async () => fireEvent.click(screen.getByText(EMPTY_COMPANY_TIP)));
    expect(screen.queryByText(EMPTY_COMPANY_TIP)).toBeNull();
    // The single row is also the last one, and the last row has no divider.
    expect(document.querySelectorAll('[data-line]')).toHaveLength(0);
    expect(document.querySelector('[data-badge]')?.textContent).toBe('明');
    fireEvent.click(screen.getByText('明岚精机'));
    fireEvent.click(screen.getByAltText('搜索'));
    expect(jumps).toEqual([
      [RouteStatus.departmentList, { data: entry }],
      [RouteStatus.departmentSearch, undefined],
    ]);
  });
});

// A missing name still leaves its leading space: with only 'M', one and seven spaces make eight
// before it and five follow. With neither, one and five make six.
it.each([
  ['A', 'M', ' A       M     '],
  ['A', null, ' A     '],
  [null, 'M', '        M     '],
  [null, null, '      '],
])('_combineName of %j and %j is %j', (name, mobile, text) => {
  expect(_combineName({ PersonName: name, Mobile: mobile })).toBe(text);
});

describe('DepartmentPersonListPage', () => {
  it('gives people the department badge colour, sub-departments their own, and opens each by kind', async () => {
    const sub = dept('装配班', BADGE_COLORS[0]);
    const zhang = person('张三', '139');
    vi.spyOn(ContactDao, 'getPersonListByDepartment').mockResolvedValue([sub, zhang]);
    render(<DepartmentPersonListPage data={dept('一车间', BADGE_COLORS[1])} />);
    await act(async () => {});
    const badges = [...document.querySelectorAll<HTMLElement>('[data-badge]')].map((b) => b.style.background);
    // 0xff1ac195 is the sub-department's own colour, 26, 193, 149. The person has none and takes
    // that of the page's department, 0xff41adee, which is 65, 173, 238.
    expect(badges).toEqual(['rgb(26, 193, 149)', 'rgb(65, 173, 238)']);
    const rows = [...document.querySelectorAll('[data-row]')];
    // A row's text content begins with the badge character, so the person's row reads '一' and then
    // ' 张三       139     '.
    expect(rows.map((row) => row.textContent)).toEqual([`装${_combineName(sub)}`, `一${_combineName(zhang)}`]);
    for (const row of rows) fireEvent.click(row);
    expect(jumps).toEqual([
      [RouteStatus.departmentList, { data: sub }],
      [RouteStatus.departmentDetail, { data: zhang }],
    ]);
  });

  it('is titled "员工列表" for a department without name', async () => {
    vi.spyOn(ContactDao, 'getPersonListByDepartment').mockResolvedValue([]);
    render(<DepartmentPersonListPage data={new DepartmentModel({})} />);
    await act(async () => {});
    expect(screen.getByText('员工列表')).toBeTruthy();
  });
});

describe('DepartmentPersonSearchPage', () => {
  it('searches only when the keyboard submits a text, and opens the person detail from a result', async () => {
    const hit = person('张三', '13951110005');
    const search = vi.spyOn(ContactDao, 'searchCompanyPerson').mockResolvedValue([hit]);
    render(<DepartmentPersonSearchPage />);
    const field = screen.getByPlaceholderText('搜索');
    expect(document.activeElement).toBe(field);
    typeInto(field, '张');
    fireEvent.keyDown(field, { key: 'a' });
    // An Enter during composition confirms the input method's candidate and must not start a
    // search.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(search).toHaveBeenCalledWith('张');
    fireEvent.click(screen.getByText('13951110005'));
    expect(jumps).toEqual([[RouteStatus.departmentDetail, { data: hit }]]);
    // Submitting an empty text sends nothing and leaves the earlier results on screen.
    typeInto(field, '');
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByText('张三')).toBeTruthy();
  });
});
