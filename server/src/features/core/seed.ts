// The demo firm: a group company with two companies under it, a department tree
// three levels deep, about twenty people and the three demo login accounts.
import type { Db } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { DEMO } from './demo.js';
import { hashPasswordSync } from './passwords.js';

const D = DEMO.departments;

/**
 * The owner must stay first: each row, its own included, is inserted with `DEMO.ownerCompanyId` as
 * owner, and the foreign key on that column is not deferred, so a company placed before it would
 * refer to a row that does not exist yet.
 */
const COMPANIES: Array<[id: string, fullName: string, shortName: string]> = [
  [DEMO.ownerCompanyId, '明岚科技集团有限公司', '明岚集团'],
  [DEMO.companyId, '明岚精密机械有限公司', '明岚精机'],
  [DEMO.otherCompanyId, '明岚智能装备有限公司', '明岚智能'],
];

// id, company, parent, name, manager
const DEPARTMENTS: Array<[string, string, string | null, string, string]> = [
  [D.generalOffice, DEMO.ownerCompanyId, null, '总经办', 'P001'],
  [D.production, DEMO.companyId, null, '生产部', 'P003'],
  [D.workshop1, DEMO.companyId, D.production, '一车间', DEMO.lisi.personId],
  [D.assemblyTeam, DEMO.companyId, D.workshop1, '装配班', 'P006'],
  [D.machiningTeam, DEMO.companyId, D.workshop1, '机加工班', 'P008'],
  [D.workshop2, DEMO.companyId, D.production, '二车间', 'P010'],
  [D.finance, DEMO.companyId, null, '财务部', 'P012'],
  [D.personnel, DEMO.companyId, null, '人事部', 'P015'],
  [D.afterSales, DEMO.companyId, null, '售后服务部', 'P017'],
  [D.research, DEMO.companyId, null, '研发部', 'P019'],
  [D.software, DEMO.companyId, D.research, '软件组', 'P020'],
  [D.mobileTeam, DEMO.companyId, D.software, '移动开发小组', 'P021'],
  [D.hardware, DEMO.companyId, D.research, '硬件组', 'P022'],
  [D.sales, DEMO.otherCompanyId, null, '销售部', 'P023'],
  [D.support, DEMO.otherCompanyId, null, '技术支持部', 'P024'],
];

// id, name, sex, department, post, mobile, e-mail name, birthday, entry date, address
const PERSONS: Array<[string, string, 1 | 2, string, string, string, string, string, string, string]> = [
  ['P001', '陈建国', 1, D.generalOffice, '总经理', '13951110001', 'chenjianguo', '1972-03-18', '2008-06-01', '苏州市姑苏区十梓街112号'],
  ['P002', '林晓梅', 2, D.generalOffice, '总经理助理', '13951110002', 'linxiaomei', '1990-11-05', '2015-03-09', '苏州市工业园区星港街88号'],
  ['P003', '赵志强', 1, D.production, '生产部经理', '13951110003', 'zhaozhiqiang', '1978-07-22', '2010-04-12', '苏州市吴中区宝带东路36号'],
  [DEMO.lisi.personId, DEMO.lisi.name, 1, D.workshop1, '一车间主任', '13951110004', 'lisi', '1982-01-30', '2011-09-01', '苏州市吴中区东吴北路208号'],
  [
    DEMO.zhangsan.personId,
    DEMO.zhangsan.name,
    1,
    D.workshop1,
    '装配技术员',
    '13951110005',
    'zhangsan',
    '1994-05-16',
    '2018-07-02',
    '苏州市相城区阳澄湖东路5号',
  ],
  ['P006', '王磊', 1, D.assemblyTeam, '装配班班长', '13951110006', 'wanglei', '1987-09-09', '2013-02-25', '苏州市高新区长江路318号'],
  ['P007', '刘洋', 1, D.assemblyTeam, '装配工', '13951110007', 'liuyang', '1997-12-01', '2020-03-16', '苏州市高新区竹园路66号'],
  ['P008', '周海涛', 1, D.machiningTeam, '机加工班班长', '13951110008', 'zhouhaitao', '1985-04-27', '2012-08-20', '苏州市吴江区中山南路517号'],
  ['P009', '吴桂芳', 2, D.machiningTeam, '数控操作工', '13951110009', 'wuguifang', '1992-06-14', '2017-05-08', '苏州市吴江区鲈乡南路23号'],
  ['P010', '郑国华', 1, D.workshop2, '二车间主任', '13951110010', 'zhengguohua', '1980-10-03', '2011-03-14', '苏州市姑苏区人民路1480号'],
  ['P011', '黄丽娟', 2, D.workshop2, '质检员', '13951110011', 'huanglijuan', '1993-02-19', '2019-04-01', '苏州市姑苏区三香路996号'],
  ['P012', '孙静', 2, D.finance, '财务部经理', '13951110012', 'sunjing', '1981-08-08', '2010-09-13', '苏州市工业园区现代大道99号'],
  [
    DEMO.wangwu.personId,
    DEMO.wangwu.name,
    1,
    D.finance,
    '会计',
    '13951110013',
    'wangwu',
    '1989-03-25',
    '2014-10-08',
    '苏州市工业园区金鸡湖大道1355号',
  ],
  ['P014', '何敏', 2, D.finance, '出纳', '13951110014', 'hemin', '1995-07-11', '2019-11-18', '苏州市相城区采莲路1000号'],
  ['P015', '马俊', 1, D.personnel, '人事部经理', '13951110015', 'majun', '1983-12-24', '2012-01-09', '苏州市吴中区越溪街道吴中大道2588号'],
  ['P016', '高雪', 2, D.personnel, '人事专员', '13951110016', 'gaoxue', '1996-01-07', '2021-02-22', '苏州市姑苏区干将西路1296号'],
  ['P017', '罗斌', 1, D.afterSales, '售后服务部经理', '13951110017', 'luobin', '1984-05-02', '2012-06-18', '苏州市高新区狮山路22号'],
  ['P018', '谢文涛', 1, D.afterSales, '售后工程师', '13951110018', 'xiewentao', '1991-09-29', '2016-08-01', '苏州市高新区滨河路588号'],
  ['P019', '徐明', 1, D.research, '研发部经理', '13951110019', 'xuming', '1979-06-06', '2009-12-01', '苏州市工业园区独墅湖大道1号'],
  ['P020', '朱琳', 2, D.software, '软件组组长', '13951110020', 'zhulin', '1988-04-15', '2014-03-03', '苏州市工业园区仁爱路150号'],
  ['P021', '胡晨', 1, D.mobileTeam, '移动开发工程师', '13951110021', 'huchen', '1995-10-20', '2020-07-06', '苏州市工业园区若水路398号'],
  ['P022', '宋佳', 2, D.hardware, '硬件工程师', '13951110022', 'songjia', '1992-12-12', '2017-09-11', '苏州市吴中区尹山湖路77号'],
  ['P023', '韩志伟', 1, D.sales, '销售部经理', '13951110023', 'hanzhiwei', '1983-02-28', '2013-05-20', '无锡市新吴区长江路21号'],
  ['P024', '唐晓燕', 2, D.support, '技术支持工程师', '13951110024', 'tangxiaoyan', '1994-08-18', '2018-10-15', '无锡市梁溪区中山路333号'],
];

// account, person, may report production work
const USERS: Array<[string, string, boolean]> = [
  [DEMO.zhangsan.userId, DEMO.zhangsan.personId, true],
  [DEMO.lisi.userId, DEMO.lisi.personId, false],
  [DEMO.wangwu.userId, DEMO.wangwu.personId, false],
];

/**
 * Plain INSERTs with fixed ids, so a second run over the same database fails on the first
 * company's primary key instead of adding duplicates. Must run inside a transaction, because the
 * departments name managers who are inserted only later.
 */
export function seedCore(db: Db, ctx: SeedContext): void {
  const company = db.prepare('INSERT INTO companies (id, full_name, short_name, owner_company_id, db_code, sort) VALUES (?, ?, ?, ?, ?, ?)');
  COMPANIES.forEach(([id, full, short], i) => {
    company.run(id, full, short, DEMO.ownerCompanyId, DEMO.accountSet, i);
  });

  // Two references behave differently here. `parent_id` is checked at once, so the list has to
  // name a parent before its children, as with production, then workshop 1, then its teams.
  // `manager_person_id` is deferred to the commit, which lets departments and persons refer to
  // each other; a manager id missing from `PERSONS` would surface only there.
  const depart = db.prepare('INSERT INTO departments (id, company_id, parent_id, name, manager_person_id, sort) VALUES (?, ?, ?, ?, ?, ?)');
  DEPARTMENTS.forEach(([id, companyId, parent, name, manager], i) => {
    depart.run(id, companyId, parent, name, manager, i);
  });

  const person = db.prepare(
    `INSERT INTO persons (id, number, name, sex, depart_id, post_name, phone, mobile, email, address, birthday, entry_date, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  PERSONS.forEach(([id, name, sex, departId, post, mobile, mail, birthday, entry, address], i) => {
    // Staff numbers are UNIQUE; the digits of the id keep them distinct even for people who joined
    // in the same year. Id P001 with entry date 2008-06-01 gives ML2008001. The slice relies on
    // dates written as yyyy-MM-dd.
    const number = `ML${entry.slice(0, 4)}${id.slice(1)}`;
    // The extension is the id without its letter, padded to four digits: P001 becomes 001, then
    // 0001, so the phone reads 0512-66580001.
    const phone = `0512-6658${id.slice(1).padStart(4, '0')}`;
    person.run(id, number, name, sex, departId, post, phone, mobile, `${mail}@minglan.example`, address, birthday, entry, i);
  });

  const role = db.prepare('INSERT INTO person_roles (person_id, role) VALUES (?, ?)');
  // One person holds both roles, so `findFinanceApprover` and `findPersonnelApprover` return the
  // same approver for the demo firm. The strings must match those lookups exactly, since a role
  // that nobody holds makes them return null.
  role.run(DEMO.wangwu.personId, 'finance');
  role.run(DEMO.wangwu.personId, 'personnel');

  const user = db.prepare(
    'INSERT INTO users (id, name, person_id, customer_id, password_salt, password_hash, has_person_work_report) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Maps person id to name, so that an account carries the same name as its person. Each person id
  // in `USERS` has to occur in `PERSONS`, as `users.name` may not be null.
  const names = new Map(PERSONS.map((p) => [p[0], p[1]]));
  for (const [account, personId, workReport] of USERS) {
    // Hashed inside the loop so that each account gets its own salt: the three share one demo
    // password, yet their stored hashes differ. The synchronous variant is needed because the
    // surrounding transaction cannot wait for a promise.
    const { salt, hash } = hashPasswordSync(ctx.settings.demoPassword);
    user.run(account, names.get(personId), personId, DEMO.customerId, salt, hash, workReport ? 1 : 0);
  }

  // One row on the owner company is enough for all three companies, because `GetCopyRightInfo`
  // looks the text up through `owner_company_id`.
  db.prepare('INSERT INTO copyright_info (company_id, company_name, product_name, logo_url, about_us) VALUES (?, ?, ?, ?, ?)').run(
    DEMO.ownerCompanyId,
    '明岚科技集团有限公司',
    '霁柯移动平台',
    '',
    '霁柯移动平台是集团员工的移动办公助手：考勤打卡、请假加班与出差申请、费用报销、审批任务、消息、通讯录和薪资查询，随时随地处理日常工作。',
  );
}
