// The real client against a server that answers garbage: each kind of bad reply
// ends in the request layer's message (or, for a reply that cannot be decoded,
// in no message at all and a line in the log, as the pages let such errors pass), the loading overlay
// goes away, and the page stays usable: a second try works once the server behaves.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_ACCOUNT_SET, DEMO_PASSWORD, callApi } from './support';

const CLIENT_DIR = resolve(process.env.CLIENT_DIR ?? 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** What POST /Api does: a fixed reply, no reply at all, or the real server's reply. */
type Behaviour = { status: number; type: string; body: string } | 'silent' | 'real';

const json = (status: number, body: string): Behaviour => ({ status, type: 'application/json; charset=utf-8', body });

/** Serves the built client and answers POST /Api as told; "real" passes the call on to the company server. */
class FakeServer {
  behaviour: Behaviour = 'real';
  /** MethodNames of the calls that got garbage. */
  readonly garbled: string[] = [];
  private readonly server: Server;
  private readonly hanging = new Set<ServerResponse>();

  constructor(private readonly realServer: string) {
    this.server = createServer((req, res) => void this.handle(req, res));
  }

  async start(): Promise<{ ip: string; port: string }> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return { ip: '127.0.0.1', port: String((this.server.address() as AddressInfo).port) };
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server.closeAllConnections();
    await new Promise((done) => this.server.close(done));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'POST' && req.url === '/Api') {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const body = Buffer.concat(chunks).toString('utf8');
      const b = this.behaviour;
      if (b === 'real') {
        const reply = await fetch(`${this.realServer}/Api`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
        res.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'application/json' });
        res.end(await reply.text());
        return;
      }
      this.garbled.push((JSON.parse(body) as { MethodName: string }).MethodName);
      if (b === 'silent') {
        this.hanging.add(res);
        return;
      }
      res.writeHead(b.status, { 'Content-Type': b.type });
      res.end(b.body);
      return;
    }
    await this.serveFile(req.url ?? '/', res);
  }

  private async serveFile(url: string, res: ServerResponse): Promise<void> {
    const path = decodeURIComponent(url.split('?')[0]);
    let file = normalize(join(CLIENT_DIR, path));
    if (!file.startsWith(CLIENT_DIR + sep) || extname(file) === '') file = join(CLIENT_DIR, 'index.html');
    try {
      const data = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(data);
    } catch {
      res.writeHead(404);
      res.end();
    }
  }
}

let fake: FakeServer;
let fakeAddress: { ip: string; port: string };

const A_REPLY = '{"IsSucc":true,"ErrorCode":0,"Message":"","ResultObject":null}';

/**
 * The bad replies, with the message the user reads. A reply that is not the
 * reply object the client reads fails its decoding, which the pages let pass:
 * no message (null) and nothing else changes.
 */
const CASES: { name: string; behaviour: Behaviour; message: string | null }[] = [
  {
    name: 'an HTML page with status 200',
    behaviour: { status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' },
    message: null,
  },
  { name: 'truncated JSON', behaviour: json(200, A_REPLY.slice(0, 30)), message: null },
  { name: 'wrong JSON types', behaviour: json(200, '{"IsSucc":"true","ErrorCode":"0","Message":7,"ResultObject":{}}'), message: null },
  { name: 'a JSON list', behaviour: json(200, '[1,2,3]'), message: null },
  {
    name: 'status 500',
    behaviour: json(500, '{"IsSucc":false,"ErrorCode":500,"Message":"内部错误","ResultObject":null}'),
    message: '服务器异常，请稍后重试！',
  },
  {
    name: 'status 500 with an HTML page',
    behaviour: { status: 500, type: 'text/html', body: '<h1>Internal Server Error</h1>' },
    message: '服务器异常，请稍后重试！',
  },
  { name: 'status 202', behaviour: json(202, A_REPLY), message: A_REPLY },
  { name: 'a refusal with an empty message', behaviour: json(200, '{"IsSucc":false,"ErrorCode":9,"Message":"","ResultObject":null}'), message: '' },
];

const pageOf = (page: Page, name: string) => page.locator(`div.oa-page[data-page="${name}"]`);
const spinner = (page: Page) => page.locator('.adm-toast-mask .adm-spin-loading');
/** Toasts with a text; a closing one may linger empty for a moment. */
const toastText = (page: Page) => page.locator('.adm-toast-mask .adm-auto-center-content').filter({ hasText: /\S/ });

/**
 * The errors that the pages do not handle, in the order they happen: the
 * decoding errors, which end in the log. One that escapes as an uncaught error
 * is kept as well, marked, and fails the case.
 */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The browser's own line for a reply with an error status is not the client's.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return errors;
}

/**
 * Sends with `tap` against the bad reply and checks what follows: the message
 * (or, for a reply that fails decoding, the error passed on and no message), no
 * loading overlay left behind.
 */
async function expectOutcome(page: Page, errors: string[], method: string, c: (typeof CASES)[number], tap: () => Promise<void>) {
  const garbled = () => fake.garbled.filter((m) => m === method).length;
  const sent = garbled();
  const errorsBefore = errors.length;
  // The last case's toast has gone (3 s), so what shows next is this case's.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  fake.behaviour = c.behaviour;
  await tap();
  await expect.poll(garbled, { message: `${c.name}: the request reaches the server` }).toBe(sent + 1);
  if (c.message === null) {
    await expect.poll(() => errors.length, { message: `${c.name}: the decoding error ends in the log` }).toBe(errorsBefore + 1);
    await expect(toastText(page)).toHaveCount(0);
  } else if (c.message === '') {
    // The error toast's cross alone.
    await expect(page.locator('.adm-toast-mask .adm-toast-icon-fail')).toBeVisible();
    await expect(toastText(page)).toHaveCount(0);
  } else {
    await expect(toastText(page)).toHaveText(c.message);
  }
  await expect(spinner(page)).toHaveCount(0);
  expect(errors.length).toBe(errorsBefore + (c.message === null ? 1 : 0));
  expect(errors.filter((e) => e.startsWith('uncaught: '))).toEqual([]);
}

test.beforeAll(async ({ baseURL }) => {
  fake = new FakeServer(baseURL ?? 'http://127.0.0.1:18080');
  fakeAddress = await fake.start();
});
test.afterAll(async () => {
  await fake.stop();
});

/** Consent given, the server set to the fake one, and the session (if any) written before the page loads. */
async function preset(page: Page, extra: Record<string, string | number> = {}) {
  const values = { Key_Has_User_Read_Privacy: true, serviceIp: fakeAddress.ip, servicePort: fakeAddress.port, ...extra };
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__oa_preset')) return;
    sessionStorage.setItem('__oa_preset', '1');
    for (const [k, v] of Object.entries(vals)) localStorage.setItem(`oa.pref.${k}`, JSON.stringify(v));
  }, values);
  await page.goto(`http://${fakeAddress.ip}:${fakeAddress.port}/`);
}

test('the login page under bad replies shows the message, drops the overlay and logs in once the server behaves', async ({ page }) => {
  const errors = collectPageErrors(page);
  await preset(page);
  const login = pageOf(page, 'LoginPage');
  const account = login.getByPlaceholder('请输入用户账号');
  await expect(account).toBeVisible();
  await account.fill('zhangsan');
  await login.getByPlaceholder('请输入用户密码').fill(DEMO_PASSWORD);
  await login.getByPlaceholder('请输入登陆帐套').fill(DEMO_ACCOUNT_SET);
  const loginButton = login.getByRole('button', { name: '登录' });

  for (const c of CASES) {
    await expectOutcome(page, errors, 'UserLogin', c, () => loginButton.click());
    // Still the login page, still taking input.
    await expect(login).toBeVisible();
    await account.fill('zhangsan-x');
    await expect(account).toHaveValue('zhangsan-x');
    await account.fill('zhangsan');
    await expect(loginButton).toBeEnabled();
  }

  fake.behaviour = 'real';
  await loginButton.click();
  // ("登录成功" shows only until the permission fetch's loading overlay takes its place.)
  await expect(pageOf(page, 'BottomNavigator')).toBeVisible();
});

test('a server that never answers ends in the time-out message after 30 s, and the page stays usable', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  await preset(page, { login_account: 'zhangsan', login_zt: DEMO_ACCOUNT_SET });
  const login = pageOf(page, 'LoginPage');
  const loginButton = login.getByRole('button', { name: '登录' });
  await expect(loginButton).toBeEnabled();
  fake.behaviour = 'silent';
  const started = Date.now();
  await loginButton.click();
  await expect(spinner(page)).toBeVisible();
  // A browser shows nothing of the connection itself: a time-out before any
  // reply bytes counts as the connection timing out.
  await expect(toastText(page)).toHaveText('网络连接超时，请检查网络设置', { timeout: 40_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
  await expect(spinner(page)).toHaveCount(0);
  expect(errors).toEqual([]);

  const account = login.getByPlaceholder('请输入用户账号');
  await account.fill('lisi');
  await expect(account).toHaveValue('lisi');
  fake.behaviour = 'real';
  await login.getByPlaceholder('请输入用户密码').fill(DEMO_PASSWORD);
  await loginButton.click();
  await expect(pageOf(page, 'BottomNavigator')).toBeVisible();
});

test('a page with a session under bad replies shows the message, drops the overlay and works once the server behaves', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  const reply = await callApi(request, 'UserLogin', { UserId: 'zhangsan', UserPwd: DEMO_PASSWORD, CompanyId: DEMO_ACCOUNT_SET, Ip: '', Mac: '' });
  expect(reply.IsSucc, reply.Message).toBe(true);
  const a = JSON.parse(reply.ResultObject ?? '{}');
  await preset(page, {
    AccountInfo: reply.ResultObject ?? '',
    OwnerCompanyId: a.OwnerCompanyId,
    LoginCompanyId: a.LoginCompanyId,
    CompanyDbCode: a.CompanyDbCode ?? '',
    ClientTag: a.ClientTag,
    LoginHandle: a.LoginHandle,
    UserId: a.UserId,
    PersonId: a.PersonId,
  });
  await expect(pageOf(page, 'BottomNavigator')).toBeVisible();
  await page.locator('nav').getByRole('tab', { name: '我的' }).click();
  await page.getByText('修改密码', { exact: true }).click();
  const modify = pageOf(page, 'ModifyPwdPage');
  const old = modify.getByPlaceholder('请输入原始密码');
  await old.fill('wrong-old');
  await modify.getByPlaceholder('请输入新密码').fill('n3w-pass');
  await modify.getByPlaceholder('请重新输入新密码').fill('n3w-pass');
  const submit = modify.getByRole('button', { name: '提交修改' });

  for (const c of CASES) {
    await expectOutcome(page, errors, 'ChangeUserPassword', c, () => submit.click());
    await expect(modify).toBeVisible();
    await old.fill('wrong-old-again');
    await expect(old).toHaveValue('wrong-old-again');
    await old.fill('wrong-old');
  }

  // The real server answers: its refusal is shown and the page stays.
  fake.behaviour = 'real';
  await submit.click();
  await expect(toastText(page)).toHaveText('原始密码错误');
  await expect(spinner(page)).toHaveCount(0);
  await expect(modify).toBeVisible();
});
