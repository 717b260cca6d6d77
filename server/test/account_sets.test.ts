// Devices with their customers, service records and work orders belong to one
// account set: a user of another set neither reads them nor files against them,
// though the operations name no company; the server knows it from the session.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db.js';
import { aftersales } from '../src/features/aftersales/index.js';
import { aftersalesMigrations } from '../src/features/aftersales/schema.js';
import { core } from '../src/features/core/index.js';
import { DEMO } from '../src/features/core/demo.js';
import { hashPasswordSync } from '../src/features/core/passwords.js';
import { jobreport } from '../src/features/jobreport/index.js';
import { loadSettings } from '../src/settings.js';
import { sessionOf, startTestServer, type TestServer, type TestSession } from './helpers.js';

/**
 * The values of the second firm, kept together because the seeding, the login and the checks must
 * agree on them. The account set and the company id differ on purpose, so that one taken for the
 * other would show.
 */
const OTHER = { accountSet: 'OTHER', companyId: 'X01', personId: 'XP01', userId: 'zhaoliu', password: 'Other-set-8', serial: 'SNX-0001' };
const DEMO_DEVICE = 'SN2024NVF0001';
const DEMO_BARCODE = 'ZL2612001-10';

let s: TestServer;
let zhangsan: TestSession;
let zhaoliu: TestSession;

/** A second firm in its own account set: one company, department, person and user who may report work, and one device. */
function seedOtherFirm(db: Db): void {
  const { salt, hash } = hashPasswordSync(OTHER.password);
  // One transaction, so the firm is there whole or not at all. The rows go in from the company
  // down to the user, each after the row it refers to.
  db.transaction(() => {
    // The company is its own owner, so its id is bound twice. The account set goes into db_code,
    // and that is the value the login below passes as CompanyId.
    db.prepare("INSERT INTO companies (id, full_name, short_name, owner_company_id, db_code) VALUES (?, '远岫机电有限公司', '远岫', ?, ?)").run(
      OTHER.companyId,
      OTHER.companyId,
      OTHER.accountSet,
    );
    db.prepare("INSERT INTO departments (id, company_id, name) VALUES ('XD01', ?, '售后部')").run(OTHER.companyId);
    db.prepare("INSERT INTO persons (id, number, name, depart_id) VALUES (?, 'XN0001', '赵六', 'XD01')").run(OTHER.personId);
    db.prepare('INSERT INTO users (id, name, person_id, password_salt, password_hash, has_person_work_report) VALUES (?, ?, ?, ?, ?, 1)').run(
      OTHER.userId,
      '赵六',
      OTHER.personId,
      salt,
      hash,
    );
    db.prepare(
      `INSERT INTO equipments (serial_number, matl_id, partner_id, partner_name, curr_id, link_man_id, tax_id, tax_rate, sale_out_date,
         warranty_sn, warranty_months, warranty_bgn_date, warranty_end_date, account_set)
       VALUES (?, NULL, 'XK01', '远岫的客户', 'RMB', 1, 1, 0.13, '2025-01-01', 'WX-X', 12, '2025-01-01', '2025-12-31', ?)`,
    ).run(OTHER.serial, OTHER.accountSet);
  })();
}

beforeAll(async () => {
  // The two features beside core bring the work orders and the devices the tests ask for. The
  // second firm is added only after the start, when the tables exist, and before its user logs in.
  s = await startTestServer({ features: [core, jobreport, aftersales] });
  seedOtherFirm(s.db());
  zhangsan = await s.login('zhangsan');
  zhaoliu = sessionOf(await s.ok('UserLogin', { UserId: OTHER.userId, UserPwd: OTHER.password, CompanyId: OTHER.accountSet, Ip: '', Mac: '' }));
});
afterAll(() => s.close());

/**
 * Only the session and the serial number vary between calls, so when one filing succeeds and
 * another is refused, the difference lies in whose device it is.
 */
const record = (session: TestSession, SerialNumber: string) =>
  s.call('CreateServiceRecord', { SerialNumber, QuestionDesc: '异响', SolveSolution: '更换风扇', Materials: [] }, session);
const count = (sql: string, ...args: unknown[]) =>
  (
    s
      .db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;

describe("another account set's user", () => {
  // Each row gives an action and a part of the message expected. The messages say that nothing was
  // found, not that access is denied, so the reply does not give away that the number exists
  // elsewhere.
  it.each<[string, () => Promise<{ IsSucc: boolean; Message: string; ResultObject: string | null }>, string]>([
    ['reads no demo device', () => s.call('GetEquipmentInfo', { SerialNumber: DEMO_DEVICE }, zhaoliu), '没有找到序列号'],
    ["reads no demo device's parameters", () => s.call('GetEquipmentParameters', { SerialNumber: DEMO_DEVICE }, zhaoliu), '没有找到序列号'],
    ['files no service record on a demo device', () => record(zhaoliu, DEMO_DEVICE), '没有找到序列号'],
    [
      'finds no demo work order by its barcode',
      () => s.call('GetPersonProcessReportBarCodeObject', { BarCode: DEMO_BARCODE }, zhaoliu),
      '没有找到条码',
    ],
    [
      'reports no work on a demo work order',
      async () => {
        // zhangsan, who may read the work order, fetches it first, so the report carries real
        // values. PersonId is then replaced by zhaoliu's own, which leaves the work order as the
        // thing refused and not the person.
        const op = await s.ok('GetPersonProcessReportBarCodeObject', { BarCode: DEMO_BARCODE }, zhangsan);
        return s.call('CreatePersonProcessReport', { ...op, PersonId: OTHER.personId, ReturnQty: 1 }, zhaoliu);
      },
      '没有找到工单',
    ],
  ])('%s', async (_what, act, message) => {
    // One sum over both tables serves all the rows, whichever kind of record an action would have
    // filed.
    const before = count('SELECT COUNT(*) AS n FROM service_records') + count('SELECT COUNT(*) AS n FROM process_reports');
    const reply = await act();
    expect(reply.IsSucc).toBe(false);
    expect(reply.Message).toContain(message);
    // This is the beginning of the customer's name on the demo device, as the test below reads it.
    // The whole reply is searched, so the name may not slip out in the message either.
    expect(JSON.stringify(reply)).not.toContain('苏州恒达');
    expect(count('SELECT COUNT(*) AS n FROM service_records') + count('SELECT COUNT(*) AS n FROM process_reports')).toBe(before);
  });

  it("reads and files against its own set's device, which the demo firm cannot", async () => {
    expect(await s.ok('GetEquipmentInfo', { SerialNumber: OTHER.serial }, zhaoliu)).toMatchObject({ PartnerName: '远岫的客户' });
    const filed = await record(zhaoliu, OTHER.serial);
    expect(filed.IsSucc, filed.Message).toBe(true);
    // The result of the filing is the record number. Asking for the account set in the same query
    // shows that the record was stored under the set of the user who filed it.
    expect(count('SELECT COUNT(*) AS n FROM service_records WHERE record_no = ? AND account_set = ?', filed.ResultObject, OTHER.accountSet)).toBe(1);

    // The same separation the other way round: the demo user can neither read nor file against the
    // second firm's device, yet still works with his own.
    expect((await s.call('GetEquipmentInfo', { SerialNumber: OTHER.serial }, zhangsan)).IsSucc).toBe(false);
    expect((await record(zhangsan, OTHER.serial)).IsSucc).toBe(false);
    expect(await s.ok('GetEquipmentInfo', { SerialNumber: DEMO_DEVICE }, zhangsan)).toMatchObject({ PartnerName: '苏州恒达精密机械有限公司' });
    const own = await record(zhangsan, DEMO_DEVICE);
    // A refused filing would leave no row with this number, so the count of 1 also proves that it
    // succeeded.
    expect(count('SELECT COUNT(*) AS n FROM service_records WHERE record_no = ? AND account_set = ?', own.ResultObject, DEMO.accountSet)).toBe(1);
  });
});

it('keeps the devices and service records of a database from before in the demo set', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oa-account-sets-'));
  const file = join(dir, 'company.db');
  const ctx = { settings: loadSettings({}), now: 0 };
  try {
    // Cuts the migrations just before the first one that mentions account_set, which gives the
    // tables as they were without the column. With that migration at index 3, for example,
    // slice(0, 3) keeps 0, 1 and 2. The cut relies on one of them naming the column.
    const before = {
      ...aftersales,
      migrations: aftersalesMigrations.slice(
        0,
        aftersalesMigrations.findIndex((m) => m.includes('account_set')),
      ),
    };
    // The seed of the feature is left out for the old database; the device and the record under
    // test are inserted by hand below, without an account set, since the column is not there yet.
    const old = openDatabase(file, [core, { ...before, seed: undefined }], ctx);
    old
      .prepare(
        `INSERT INTO equipments (serial_number, partner_id, partner_name, curr_id, link_man_id, tax_id, tax_rate, sale_out_date,
           warranty_sn, warranty_months, warranty_bgn_date, warranty_end_date)
         VALUES ('SN-OLD-1', 'KH9', '老客户', 'RMB', 1, 1, 0.13, '2020-01-01', 'WX', 12, '2020-01-01', '2020-12-31')`,
      )
      .run();
    old
      .prepare(
        "INSERT INTO service_records (record_no, serial_number, person_id, question_desc, solve_solution, created_at) VALUES ('FW1', 'SN-OLD-1', ?, 'q', 's', 0)",
      )
      .run(DEMO.zhangsan.personId);
    // The old connection is closed before the same file is opened with the full list of
    // migrations. That second opening is what adds the column and gives the old rows their set.
    old.close();

    const db = openDatabase(file, [core, aftersales], ctx);
    expect(db.prepare("SELECT account_set FROM equipments WHERE serial_number = 'SN-OLD-1'").pluck().get()).toBe(DEMO.accountSet);
    expect(db.prepare("SELECT account_set FROM service_records WHERE record_no = 'FW1'").pluck().get()).toBe(DEMO.accountSet);
    db.close();
  } finally {
    // Runs after a failed check too, so no directory is left behind among the temporary files.
    rmSync(dir, { recursive: true, force: true });
  }
});
