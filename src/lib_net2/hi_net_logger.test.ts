/*
 * Checks the exact text that HiNetLogger writes to the console for requests, replies and transport
 * errors, and what it keeps out of that text. No request is sent: small builders make the axios
 * objects and the tests call the logger's handlers directly. Console output is caught in the
 * shared array "lines", which starts empty before each test, so the assertions compare printed
 * lines in order. The handlers must also give back the very object they received, or reject with
 * it, because axios hands that on to the next step.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BODY_CUT_LINE, BODY_LINE_BUDGET, HiNetLogger } from './adapter/hi_net_logger';

/**
 * The bottom edge that closes a box: 90 strokes between two corners, 92 characters in all.
 */
const CLOSE = `╚${'═'.repeat(90)}╝`;
let lines: string[];

// The spy looks up "lines" at each call, so a test may assign a new array halfway through and
// later output lands there.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The single timeout of 30000 shows up twice in the expected output, as connectTimeout and as
 * receiveTimeout.
 */
function config(data: unknown, headers: Record<string, string> = {}): InternalAxiosRequestConfig {
  return {
    method: 'post',
    url: 'http://h:1/Api',
    headers: new AxiosHeaders(headers),
    responseType: 'json',
    timeout: 30000,
    data,
  } as InternalAxiosRequestConfig;
}

function response(data: unknown, status = 200, statusText = 'OK'): AxiosResponse {
  return { data, status, statusText, headers: {}, config: config(undefined) } as AxiosResponse;
}

/**
 * InParams is JSON inside a string, so a password in the parameters is not a key of the body
 * itself; the logger has to look into that text to find it.
 */
const envelope = (methodName: string, inParams: Record<string, unknown> | '') => ({
  MethodName: methodName,
  InParams: inParams === '' ? '' : JSON.stringify(inParams),
});

describe('HiNetLogger', () => {
  it('prints a request: box, headers, body table and text; empty maps not at all', () => {
    const cfg = config({ MethodName: 'GetX', InParams: '' }, { 'Content-Type': 'application/json; charset=utf-8' });
    expect(new HiNetLogger().onRequest(cfg)).toBe(cfg);
    expect(lines).toEqual([
      '',
      '╔╣ Request ║ POST ',
      '║  http://h:1/Api',
      CLOSE,
      '╔ Headers ',
      '╟ Content-Type: application/json; charset=utf-8',
      '╟ contentType: application/json; charset=utf-8',
      '╟ responseType: json',
      '╟ followRedirects: true',
      '╟ connectTimeout: 30000',
      '╟ receiveTimeout: 30000',
      CLOSE,
      '╔ Body ',
      '╟ MethodName: GetX',
      '╟ InParams: ',
      CLOSE,
      '║ {"MethodName":"GetX","InParams":""}',
    ]);
  });

  // The prefix takes 5 characters, so 85 letters fill the line to exactly 90. One more letter
  // makes 91, and the value moves to a line of its own below the bare prefix.
  it('keeps a 90-character key/value line whole and splits one of 91', () => {
    const prefix = '╟ K: ';
    const fits = 'a'.repeat(90 - prefix.length);
    new HiNetLogger().onRequest(config({ K: fits }));
    expect(lines).toContain(prefix + fits);
    lines = [];
    new HiNetLogger().onRequest(config({ K: `${fits}b` }));
    // indexOf compares whole lines, so this finds the prefix only where it stands without a value.
    const at = lines.indexOf(prefix);
    expect(lines.slice(at, at + 3)).toEqual([prefix, `║ ${fits}b`, CLOSE]);
  });

  // The third case uses an operation name with no special meaning, so there the parameter key
  // alone must be enough to hold the body back.
  it.each([
    ['the login', envelope('UserLogin', { CompanyId: 'A', UserPwd: 'secret' })],
    ['the password change', envelope('ChangeUserPassword', { OldPassword: 'secret' })],
    ['any operation whose parameters hold a password', envelope('Other', { NewPassword: 'secret' })],
  ])('never prints the body of %s, but its box and headers', (_name, body) => {
    new HiNetLogger().onRequest(config(body));
    expect(lines).toContain('╔╣ Request ║ POST ');
    expect(lines).toContain('╔ Headers ');
    expect(lines.join('\n')).not.toMatch(/secret|Body|MethodName/);
  });

  // A run of line breaks inside a text, "\r\n" or "\n\n", becomes one space, which keeps the value
  // on one line.
  it('prints a reply body as an indented map, texts quoted on one line', () => {
    const res = response({ IsSucc: true, Message: 'a\r\nb\n\nc', Inner: { N: 1 }, List: [{ A: null }, 2], Last: false });
    expect(new HiNetLogger().onResponse(res)).toBe(res);
    expect(lines).toEqual([
      '',
      '╔╣ Response ║ POST ║ Status: 200 OK',
      '║  http://h:1/Api',
      CLOSE,
      '╔ Body',
      '║',
      '║    {',
      '║         IsSucc: true,',
      '║         Message: "a b c",',
      '║         Inner: {',
      '║             N: 1',
      '║        }',
      '║         List: [',
      '║            {',
      '║                 A: null',
      '║            },',
      '║                 2',
      '║         ],',
      '║         Last: false',
      '║    }',
      '║',
      CLOSE,
    ]);
  });

  // With its quotes the value has 102 characters. Ten columns of frame and indent leave 82 for the
  // first piece and 20 for the second, hence lengths 92 and 30; joined again, nothing is lost.
  it('cuts a long reply value into pieces of the width left after the indent', () => {
    new HiNetLogger().onResponse(response({ R: 'x'.repeat(100) }));
    const pieces = lines.filter((l) => l.includes('xxx'));
    expect(pieces.map((l) => l.length)).toEqual([92, 30]);
    expect(pieces.map((l) => l.slice(10)).join('')).toBe(`"${'x'.repeat(100)}"`);
  });

  // The two bodies are huge in different ways: one string that must be cut into pieces, and a list
  // with very many entries. The budget has to hold for both.
  it.each([
    ['one long text', { IsSucc: true, ResultObject: JSON.stringify(Array.from({ length: 20000 }, (_, i) => ({ Id: `WI${i}`, Name: '报销单' }))) }],
    ['a long list', Array.from({ length: 20000 }, (_, i) => ({ Id: i }))],
  ])('prints at most the line budget of a huge reply body (%s), then says the rest is left out', (_, data) => {
    const started = performance.now();
    new HiNetLogger().onResponse(response(data));
    expect(performance.now() - started).toBeLessThan(1000);
    const cutAt = lines.indexOf(BODY_CUT_LINE);
    expect(cutAt).toBeGreaterThan(BODY_LINE_BUDGET);
    expect(lines.filter((l) => l === BODY_CUT_LINE)).toHaveLength(1);
    expect(lines.slice(cutAt + 1)).toEqual(['║', CLOSE]);
    // Six lines come before the body and three end it (the cut line, the spacer and the closing
    // edge), so the bound leaves little room beyond the budget.
    expect(lines.length).toBeLessThan(BODY_LINE_BUDGET + 12);
  });

  // An error with a response prints status and body; one without a response has only its message
  // to show. Both must still reject, or the caller would take a failed request for a success.
  it('prints transport errors and passes them on', async () => {
    const cfg = config(undefined);
    const bad = new AxiosError('failed', 'ERR_BAD_RESPONSE', cfg, null, {
      ...response({ E: 1 }, 500, 'Internal Server Error'),
    });
    await expect(new HiNetLogger().onError(bad)).rejects.toBe(bad);
    expect(lines).toEqual([
      '',
      '╔╣ AxiosError ║ Status: 500 Internal Server Error',
      '║  http://h:1/Api',
      CLOSE,
      '╔ badResponse',
      '║    {',
      '║         E: 1',
      '║    }',
      CLOSE,
      '',
    ]);
    lines = [];
    const down = new AxiosError('Network Error', 'ERR_NETWORK', cfg);
    await expect(new HiNetLogger().onError(down)).rejects.toBe(down);
    expect(lines).toEqual(['', '╔╣ AxiosError ║ connectionError', '║  Network Error', CLOSE]);
  });
});

describe('secrets in the log', () => {
  // The handle is masked both as a key of a map and inside JSON held as text. In the text the
  // number becomes a quoted "***", so the text still parses; a null handle stays null.
  it('masks the session handle in request bodies and in reply texts', async () => {
    const { maskSecrets } = await import('./adapter/hi_net_logger');
    expect(maskSecrets({ MethodName: 'X', LoginHandle: 12345, ClientTag: 7 })).toEqual({ MethodName: 'X', LoginHandle: '***', ClientTag: 7 });
    expect(maskSecrets({ ResultObject: '{"CustomerId":"c","LoginHandle": 998877,"ClientTag":3}' })).toEqual({
      ResultObject: '{"CustomerId":"c","LoginHandle": "***","ClientTag":3}',
    });
    expect(maskSecrets({ LoginHandle: null })).toEqual({ LoginHandle: null });
  });

  // The first picture is bare base64 of 606 characters, the second a data URL of 333. Both must be
  // recognised inside the InParams text, while the bill number beside them stays readable.
  it('shows a picture sent in the parameters by its length only, the rest as sent', () => {
    const jpeg = `/9j/${'AbC+/9'.repeat(100)}==`;
    const png = `data:image/png;base64,iVBORw0KGgo${'x'.repeat(300)}`;
    new HiNetLogger().onRequest(config(envelope('UploadBillPhoto', { BillNo: 'BX001', Photo: jpeg, Sign: png })));
    const text = lines.join('');
    expect(text).not.toMatch(/\/9j\/|iVBORw0KGgo|AbC\+\/9AbC/);
    expect(text).toContain(`[picture data, ${jpeg.length} characters]`);
    expect(text).toContain(`[picture data, ${png.length} characters]`);
    expect(text).toContain('BX001');
  });
});
