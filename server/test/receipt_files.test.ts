// Receipt photos live in files beside the database, one per receipt row: the
// bytes as sent, none left behind by a refused upload, a deleted claim or a
// server that stopped between a file and its row.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { receiptFolderOf } from '../src/features/expenses/receipt_files.js';
import { jpegOfBytes, PNG_1X1 } from './acceptance/support/payloads.js';
import { claimParams, makeActor } from './acceptance/support/world.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let srv: TestServer;
let zhangsan: TestSession;
let folder: string;

beforeAll(async () => {
  // A limit of 2 lets a few uploads reach it. It also caps the first test, which sends exactly two
  // photos to its claim.
  srv = await startTestServer({ settings: { claimReceiptsMax: 2 } });
  zhangsan = await srv.login('zhangsan');
  // The name of a better-sqlite3 database is its file path, from which the server's own function
  // derives the folder.
  folder = receiptFolderOf(srv.db().name);
});
afterAll(() => srv.close());

/**
 * Files a new claim as zhangsan and returns its id, or an empty string when the reply carries
 * none. A new claim starts with no receipts, so the tests don't use up each other's limit.
 */
const newClaim = async () => {
  const actor = makeActor('zhangsan', zhangsan, srv.settings.demoPassword);
  const reply = await srv.call('CreateExpenseAccountBill', claimParams(actor, 'WF-BX-01', 12.5), zhangsan);
  return reply.ResultObject ?? '';
};
const upload = (PkValue: string, photo: Buffer) =>
  srv.call('UploadExpenseAccountImg', { CompanyId: zhangsan.OwnerCompanyId, PkValue, ImgData: photo.toString('base64') }, zhangsan);
/**
 * Gives the file names in row order, which lets a test compare them by position with the photos it
 * sent.
 */
const filesOf = (pk: string) => srv.db().prepare<[string], string>('SELECT file FROM expense_receipts WHERE bill_id = ? ORDER BY id').pluck().all(pk);
/** The folder holds exactly the files that the rows name. */
const folderMatchesRows = () =>
  expect(new Set(readdirSync(folder))).toEqual(
    new Set(srv.db().prepare<[], string>('SELECT file FROM expense_receipts WHERE file IS NOT NULL').pluck().all()),
  );

it('keeps each photo byte for byte in its own file, and removes what no row names on the first upload', async () => {
  // The folder may not exist before the first upload. With recursive set, mkdirSync also accepts
  // one that is already there.
  mkdirSync(folder, { recursive: true });
  const stray = join(folder, '00000000-0000-4000-8000-000000000000.jpg');
  // The stray has to be in place before this server's first upload, because that is when unnamed
  // files are cleared. This test must therefore stay ahead of the other one that uploads.
  writeFileSync(stray, 'left by an upload whose row never came');
  const pk = await newClaim();
  const photos = [jpegOfBytes(300_000), PNG_1X1];
  // The photos go one after the other, so the order of the rows is the order of the array.
  for (const photo of photos) expect((await upload(pk, photo)).IsSucc).toBe(true);
  const files = filesOf(pk);
  expect(files.map((f) => readFileSync(join(folder, f)))).toEqual(photos);
  expect(existsSync(stray)).toBe(false);
  folderMatchesRows();
  // The rows hold no copy of the bytes.
  expect(srv.db().prepare('SELECT MAX(length(data)) FROM expense_receipts WHERE bill_id = ?').pluck().get(pk)).toBe(0);
});

it('leaves no file for uploads refused at the count, and removes the files with their claim', async () => {
  const pk = await newClaim();
  // Four uploads run at once against a limit of 2, so the count has to hold while they overlap:
  // two succeed and two are refused, whichever they are. The sizes, 50,001 to 50,004 bytes, make
  // the photos differ.
  const replies = await Promise.all([1, 2, 3, 4].map((n) => upload(pk, jpegOfBytes(50_000 + n))));
  expect(replies.filter((r) => r.IsSucc)).toHaveLength(2);
  expect(replies.filter((r) => !r.IsSucc).map((r) => r.Message)).toEqual(['每张报销单最多上传2张凭证图片', '每张报销单最多上传2张凭证图片']);
  const files = filesOf(pk);
  expect(files).toHaveLength(2);
  folderMatchesRows();

  // Deleting takes the type and the bill number rather than the id, so both are read while the row
  // still exists. The file names were collected earlier for the same reason.
  const row = srv
    .db()
    .prepare<[string], { billNo: string; typeId: string }>('SELECT bill_no AS billNo, type_id AS typeId FROM expense_bills WHERE id = ?')
    .get(pk);
  expect((await srv.call('DelExpenseAccountBill', { TypeId: row?.typeId, BillNo: row?.billNo }, zhangsan)).IsSucc).toBe(true);
  for (const f of files) expect(existsSync(join(folder, f))).toBe(false);
  folderMatchesRows();
});
