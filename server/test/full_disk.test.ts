// A write that finds no room on the disk is answered with its cause, and the
// server goes on once there is room again. The server's own connection is held
// at the pages it has (PRAGMA max_page_count), so its next growth fails as on a
// full disk, with SQLITE_FULL.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Feature } from '../src/feature.js';
import { DEMO } from '../src/features/core/demo.js';
import { features } from '../src/features/index.js';
import { jpegOfBytes } from './acceptance/support/payloads.js';
import { startTestServer, type TestServer, type TestSession } from './helpers.js';

let srv: TestServer;
let zhangsan: TestSession;
let serverDb: Database.Database | undefined;
const handOver: Feature = {
  name: 'hand-over',
  migrations: [],
  ops: [],
  routes: (_app, { db }) => {
    serverDb = db;
  },
};

beforeAll(async () => {
  srv = await startTestServer({ features: [...features, handOver] });
  zhangsan = await srv.login('zhangsan');
});
afterAll(() => srv.close());

it('answers a write that finds the disk full with "服务器存储空间不足，请联系管理员", and takes it once there is room', async () => {
  const db = serverDb as Database.Database;
  const pages = Number(db.pragma('page_count', { simple: true }));
  const upload = () =>
    srv.call(
      'UploadPersonIcon',
      {
        ClientTag: zhangsan.ClientTag,
        CompanyId: zhangsan.OwnerCompanyId,
        PersonId: DEMO.zhangsan.personId,
        IconData: jpegOfBytes(512 * 1024).toString('base64'),
      },
      zhangsan,
    );
  db.pragma(`max_page_count = ${pages}`);
  expect(await upload()).toMatchObject({ IsSucc: false, Message: '服务器存储空间不足，请联系管理员' });
  db.pragma(`max_page_count = ${pages * 100}`);
  expect(await upload()).toMatchObject({ IsSucc: true });
});
