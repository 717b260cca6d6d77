// The company directory over the protocol: the levels of the group's tree and
// the search by name, whose text is matched as data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contacts } from '../src/features/contacts/index.js';
import { core } from '../src/features/core/index.js';
import { DEMO } from '../src/features/core/demo.js';
import { ErrorCode } from '../src/refusal.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let s: TestServer;
let zhangsan: TestSession;

beforeAll(async () => {
  // Only the core and contacts features are loaded, so the login and both directory operations
  // have to work without the others.
  s = await startTestServer({ features: [core, contacts] });
  zhangsan = await s.login('zhangsan');
  // People whose names hold the LIKE wildcards, and one that a wildcard would match.
  const writer = s.db();
  // All four go into the support department, so the exact list of people expected of workshop1
  // below is not changed by them.
  const add = writer.prepare('INSERT INTO persons (id, number, name, sex, depart_id) VALUES (?, ?, ?, 1, ?)');
  add.run('PX1', 'X1', '百分%号', DEMO.departments.support);
  add.run('PX2', 'X2', '下_划线', DEMO.departments.support);
  // The counterpart of PX2: as a live wildcard the underscore in "下_" would match this "a" too,
  // and the search would return two people instead of one.
  add.run('PX3', 'X3', '下a划线', DEMO.departments.support);
  add.run('PX4', 'X4', '反\\斜杠', DEMO.departments.support);
});
afterAll(() => s.close());

type Entry = Record<string, unknown>;
/**
 * Goes through ok, which throws on a refusal, so it suits only levels that must exist; departId is
 * unknown so that values of other types can be passed.
 */
const level = (departId: unknown) =>
  s.ok<Entry[]>('GetContacts', { ClientTag: zhangsan.ClientTag, CompanyId: zhangsan.LoginCompanyId, DepartId: departId }, zhangsan);
const search = (text: string) =>
  s.call('GetContactSearchList', { ClientTag: zhangsan.ClientTag, CompanyId: zhangsan.LoginCompanyId, PersonName: text }, zhangsan);
const names = (list: Entry[]) => list.map((e) => e.PersonName);

describe('GetContacts', () => {
  it('walks from the companies to a department with its sub-departments and people', async () => {
    // An empty DepartId asks for the top of the tree, where the companies themselves come back as
    // departments, in a fixed order.
    const top = await level('');
    expect(top.map((e) => e.DepartId)).toEqual([DEMO.ownerCompanyId, DEMO.companyId, DEMO.otherCompanyId]);
    expect(top.every((e) => e.IsDepartment === true)).toBe(true);

    const company = await level(DEMO.companyId);
    expect(company.find((e) => e.DepartName === '生产部')?.PersonQty).toBe(9);
    expect(company.every((e) => e.IsDepartment === true)).toBe(true);

    const workshop = await level(DEMO.departments.workshop1);
    // Sub-departments come first, then people. A person's row carries the name of the department
    // they are in, which is why "一车间" appears twice, and index 3 is the second person.
    expect(workshop.map((e) => [e.IsDepartment, e.DepartName])).toEqual([
      [true, '装配班'],
      [true, '机加工班'],
      [false, '一车间'],
      [false, '一车间'],
    ]);
    expect(workshop[3]).toMatchObject({
      PersonId: DEMO.zhangsan.personId,
      PersonName: '张三',
      Sex: 1,
      Mobile: '13951110005',
      PostName: '装配技术员',
    });
    expect(workshop[0].PersonQty).toBe(2);
  });

  it.each([
    ['an unknown department', 'D99', ErrorCode.Refused],
    ['a department given as a number', 12, ErrorCode.BadParam],
  ])('refuses %s', async (_what, departId, code) => {
    // Sent with call, not level, because the refusal itself is what is examined.
    const reply = await s.call('GetContacts', { ClientTag: zhangsan.ClientTag, CompanyId: zhangsan.LoginCompanyId, DepartId: departId }, zhangsan);
    expect(reply).toMatchObject({ IsSucc: false, ErrorCode: code });
  });
});

describe('GetContactSearchList', () => {
  // Each wildcard finds only the name that really contains it. "%%" finds nobody, since no name
  // has two percent signs in a row; as a pattern it would match everyone. A search without a match
  // still succeeds, with an empty list.
  it.each([
    ['张', ['张三']],
    ['%', ['百分%号']],
    ['_', ['下_划线']],
    ['下_', ['下_划线']],
    ['\\', ['反\\斜杠']],
    ['%%', []],
    ["' OR 1=1 --", []],
    ['无此人', []],
  ])('%j finds %j', async (text, found) => {
    const reply = await search(text);
    expect(reply.IsSucc).toBe(true);
    // A null ResultObject becomes null here and makes names throw, so it cannot pass for the empty
    // list that some cases expect.
    expect(names(JSON.parse(reply.ResultObject ?? 'null'))).toEqual(found);
  });

  it('refuses an empty text', async () => {
    expect(await search('')).toMatchObject({ IsSucc: false, ErrorCode: ErrorCode.BadParam });
  });
});
